/*
 * Checks that the stored code text and the state read from it agree on the group-buy records.
 * Codes go in through `splicingStatus` and are read as states, then states go in through the
 * setter and the resulting codes are compared. The last table covers the separate reading of a
 * note application's status, where other codes count.
 */
import { describe, expect, it } from 'vitest';
import {
  SplicingInfo,
  SplicingProductDetail,
  SplicingProductListItem,
  SplicingState,
  noteApplicationSplicingState,
} from './splicing';

const records = [SplicingProductDetail, SplicingInfo, SplicingProductListItem];

describe('group-buy status', () => {
  it.each<[string | null, SplicingState]>([
    ['0', SplicingState.toBegin],
    ['1', SplicingState.working],
    ['2', SplicingState.ok],
    ['3', SplicingState.over],
    [null, SplicingState.toBegin],
    ['', SplicingState.toBegin],
    ['4', SplicingState.toBegin],
    ['01', SplicingState.toBegin],
    [' 1', SplicingState.toBegin],
    ['9', SplicingState.toBegin],
  ])('code %j reads %s and stays stored', (code, state) => {
    const r = new SplicingProductDetail();
    r.splicingStatus = code;
    expect(r.splicingState).toBe(state);
    expect(r.splicingStatus).toBe(code);
  });

  it('the declaration order is not the code order', () => {
    expect(SplicingState.values.map((s) => [s.name, s.index])).toEqual([
      ['toBegin', 0],
      ['working', 1],
      ['over', 2],
      ['ok', 3],
    ]);
  });

  it.each(records.map((R) => [R.name, R] as const))('every state assigned on %s reads back', (_n, R) => {
    const r = new R();
    const codes = SplicingState.values.map((s) => {
      r.splicingState = s;
      expect(r.splicingState).toBe(s);
      return r.splicingStatus;
    });
    // The loop follows declaration order, so over gives "3" before ok gives "2". Codes taken from
    // `index` would come out as 0, 1, 2, 3 and swap these two.
    expect(codes).toEqual(['0', '1', '3', '2']);
  });

  it.each([null, '1', 1, { name: 'ok', index: 3 }])(
    'a dynamic assignment of %j is refused and stores nothing',
    (v) => {
      const r = new SplicingInfo();
      r.splicingStatus = '1';
      // `{ name: 'ok', index: 3 }` looks like `SplicingState.ok` but fails the `instanceof` test.
      // The setter works out the code before it assigns, so the throw leaves the earlier "1" in
      // place.
      expect(() => ((r as unknown as Record<string, unknown>).splicingState = v)).toThrow(TypeError);
      expect(r.splicingStatus).toBe('1');
    },
  );

  it.each<[string | null, SplicingState]>([
    ['9', SplicingState.working],
    ['10', SplicingState.over],
    ['0', SplicingState.ok],
    ['', SplicingState.ok],
    [null, SplicingState.ok],
    ['09', SplicingState.ok],
  ])('a note application with status %j reads %s', (status, state) => {
    expect(noteApplicationSplicingState(status)).toBe(state);
  });
});
