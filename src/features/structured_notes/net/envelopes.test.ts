/*
 * Pins down how the structured-note answers are read: product names and codes, the two envelope
 * kinds in their strict, tolerant and raw readings, and the Shanghai clock. The envelope cases
 * pass plain objects straight to the readers, so no request is made. Values of the wrong kind are
 * expected to come back as null, not to throw.
 */
import { describe, expect, it } from 'vitest';
import { datasOk, readDatasEnvelope, readOkEnvelope } from './envelopes';
import { noteProductTypeCode, noteProductTypeName } from './product_types';
import { nowInShanghai } from '../../../ui/market_clock';

describe('product names and codes', () => {
  it.each([
    ['1', 'FCN'],
    ['2', 'Step-down'],
    ['7', 'Step-down SCN'],
    ['8', 'AQ'],
    ['10', 'VAN'],
    ['11', 'FCN'],
    ['01', 'FCN'],
    [' 1', 'FCN'],
    ['', 'FCN'],
    [null, 'FCN'],
  ])('the name of %j is %s', (code, name) => {
    expect(noteProductTypeName(code)).toBe(name);
  });

  // "toString" exists on every plain object by inheritance; the lookup accepts own keys only, so
  // it counts as unknown and gives 1.
  it.each([
    ['Step-down FCN', 2],
    ['SCN', 7],
    // a display name is no configuration label
    ['Step-down', 1],
    ['AQ', 8],
    ['toString', 1],
    ['', 1],
  ])('the code of %j is %d', (label, code) => {
    expect(noteProductTypeCode(label)).toBe(code);
  });
});

describe('reasons', () => {
  const refused = { ok: false, reason: { err: 5001, desc: '额度不足' } };
  // Wrong kinds inside a reason map empty just their own field, so the strict reading of err
  // '5001' and desc 7 is a reason with two nulls. A reason that is no map is null as a whole.
  it.each([
    ['strict', refused, { err: 5001, desc: '额度不足' }],
    ['tolerant', refused, { err: '5001', desc: '额度不足' }],
    ['strict', { ok: false, reason: { err: '5001', desc: 7 } }, { err: null, desc: null }],
    ['tolerant', { ok: false, reason: 'x' }, null],
    ['strict', { ok: false, reason: 'x' }, null],
  ] as const)('%s reading of %j', (reading, m, reason) => {
    expect(readOkEnvelope(m, () => null, reading).reason).toEqual(reason);
  });

  it('the raw reading keeps what came', () => {
    // The raw reading leaves `reason` null even for a well-formed one; callers find the value in
    // `rawReason`.
    const env = readOkEnvelope({ ok: false, reason: 'x' }, () => null, 'raw');
    expect(env).toMatchObject({ ok: false, reason: null, rawReason: 'x', data: null });
  });

  it('data is read only when ok is true, and an ok of another kind is no success', () => {
    const read = (v: unknown) => v as string;
    expect(readOkEnvelope({ ok: true, data: 'd' }, read).data).toBe('d');
    // The text 'true' is not a boolean, so ok becomes null and the data reader is not called.
    expect(readOkEnvelope({ ok: 'true', data: 'd' }, read)).toMatchObject({ ok: null, data: null });
    expect(readOkEnvelope({ ok: false, data: 'd' }, read).data).toBeNull();
  });
});

describe('datas envelopes', () => {
  // Tolerantly, ' 0 ' passes the integer pattern and becomes 0, while 'x' gives a null code, which
  // is no success. Payload and success are separate: a refused answer can keep its datas, and a
  // successful one can have none.
  it.each([
    [{ code: 0, datas: [1] }, false, true, [1]],
    [{ code: 0 }, false, true, null],
    // strictly a text code is no code; tolerantly "0" and 0 are one success
    [{ code: '0', datas: { a: 1 } }, false, false, { a: 1 }],
    [{ code: '0', datas: { a: 1 } }, true, true, { a: 1 }],
    [{ code: ' 0 ', datas: { a: 1 } }, true, true, { a: 1 }],
    [{ code: 'x', datas: { a: 1 } }, true, false, { a: 1 }],
    // tolerantly a list is no payload
    [{ code: 0, datas: [1] }, true, true, null],
    [{ code: 1, message: '失败', datas: null }, false, false, null],
  ])('%j (tolerant %s)', (m, tolerant, ok, datas) => {
    const env = readDatasEnvelope(m, tolerant);
    expect(datasOk(env)).toBe(ok);
    expect(env.datas).toEqual(datas);
  });
});

it("the current instant in Shanghai reads Shanghai's wall clock, whatever the device's zone", () => {
  // 2026-12-31 16:30 UTC is 2027-01-01 00:30 in Shanghai
  const t = nowInShanghai(Date.UTC(2026, 11, 31, 16, 30));
  // getMonth counts from 0, hence the + 1. The instant is chosen so that day, month and year all
  // differ from UTC.
  expect([t.getFullYear(), t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes()]).toEqual([
    2027, 1, 1, 0, 30,
  ]);
  expect(t.timeZone).toBe('Asia/Shanghai');
});
