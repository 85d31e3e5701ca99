/*
 * Checks the list handlers on plain objects, with stub loaders in place of requests. The handlers
 * change the lists they are given, so the assertions read those same objects afterwards. Between
 * them the cases cover duplicate ids, unreadable counts, a null answer and an unmounted page.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadAreaCodesOnce, prependNoteOrderDetail, removeNoteRecordById } from './list_handlers';

describe('page list handlers', () => {
  it('removes only the first record of the id from each list', () => {
    const lists = { shown: [{ id: 'a' }, { id: 'b' }, { id: 'a' }], plain: [{ id: 'a' }] };
    removeNoteRecordById(lists, 'a');
    expect(lists).toEqual({ shown: [{ id: 'b' }, { id: 'a' }], plain: [] });
  });

  // A missing count is read as '0', while 'x' parses to NaN and is then turned into 0; neither
  // keeps the former count of 5.
  it.each([
    ['12', 12],
    [undefined, 0],
    ['x', 0],
  ])('puts a changed order detail first and takes its count %s as %i', async (count, n) => {
    const lists = {
      loadStatus: 'done' as const,
      count: 5,
      records: [{ id: 'old' }],
      published: [] as { id: string }[],
    };
    await prependNoteOrderDetail(
      lists as never,
      'new',
      async () => [{ id: 'new', count }],
      (r: { count?: string }) => r.count,
    );
    expect([lists.loadStatus, lists.count, lists.records.map((r) => r.id)]).toEqual([
      'none',
      n,
      ['new', 'old'],
    ]);
    expect(lists.published).toEqual(lists.records);
  });

  it('a missing answer leaves the list as it is', async () => {
    const lists = { loadStatus: 'done' as const, count: 5, records: [{ id: 'old' }], published: [] };
    await prependNoteOrderDetail(
      lists as never,
      'x',
      async () => null,
      () => '1',
    );
    // Only the count and the records stay: the load status is set to 'none' before the request,
    // whatever the answer.
    expect([lists.count, lists.records.length]).toEqual([5, 1]);
  });

  it('loads the area codes when the holder is empty, else copies them into a mounted page', async () => {
    const load = vi.fn(async () => {});
    const take = vi.fn();
    await loadAreaCodesOnce({ options: [], defaultOption: null }, { mounted: () => true, load, take });
    await loadAreaCodesOnce(
      { options: ['86', '852'], defaultOption: '86' },
      { mounted: () => true, load, take },
    );
    await loadAreaCodesOnce({ options: ['86'], defaultOption: '86' }, { mounted: () => false, load, take });
    expect(load).toHaveBeenCalledTimes(1);
    // The second call alone reaches `take`: the first finds no options and loads, the third finds
    // its page unmounted.
    expect(take.mock.calls).toEqual([['86', ['86', '852']]]);
  });
});
