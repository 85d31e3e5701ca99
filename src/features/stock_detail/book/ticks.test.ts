/*
 * Checks the tick book against a small in-memory server, and the two helpers beside it, the
 * session lookup and the scroll correction, on plain values. The book gets its loaders through the
 * constructor, so no test needs a network, and the recorded calls show what it asked for. The
 * paging tests load the newest ticks first, because the older pages are asked for from the first
 * tick held. The sharing test works on the registry common to the module and releases what it
 * acquires.
 */
import { describe, expect, it } from 'vitest';
import type { TradeTick } from '../../quotes';
import {
  TickBook,
  acquireTickBook,
  findTickBook,
  keepTickRowsInView,
  quoteSessionOf,
  releaseTickBook,
} from './ticks';

/**
 * A raw tick as the loaders return it. The time is in seconds of the day and moves with pos: 34200
 * is 09:30:00, so tick 26 is at 09:30:26.
 */
const tick = (pos: number, price = '10.0'): TradeTick => ({
  pos: String(pos),
  time: String(34200 + pos),
  price,
  volume: '1500',
  type: '0',
  up: 'true',
  direction: '0',
  letter: '',
  isNew: false,
});

/** A day of ticks 1..total, newest last, paged backwards by pos as the server does. */
function serverOf(total: number, failAt?: number) {
  // Each request in order, the first load included, so `calls[1]` is the first older page.
  const calls: { count: number; pos: string; periodType: number }[] = [];
  const all = Array.from({ length: total }, (_, i) => tick(i + 1));
  return {
    calls,
    loaders: {
      latest: async (_id: string, periodType: number) => {
        calls.push({ count: 0, pos: '', periodType });
        // The newest ten: 26 to 35 of a day of 35, 3 to 12 of a day of 12.
        return all.slice(-10);
      },
      older: async (_id: string, count: number, _m: string, periodType: number, pos: string) => {
        calls.push({ count, pos, periodType });
        // The call is recorded before this check, so failAt 2 lets loadLatest pass and fails the
        // first older page. Null stands for a failure, an empty list for the end of the day.
        if (failAt !== undefined && calls.length >= failAt) return null;
        const before = all.filter((t) => Number(t.pos) < Number(pos));
        // Taken from the end, so a page holds the ticks next to the given pos: before 26 with a
        // count of 20 come 6 to 25.
        return before.slice(-count);
      },
    },
  };
}

describe('tick book', () => {
  it('pages older ticks in front until the first one, keeping the order', async () => {
    const server = serverOf(35);
    const book = new TickBook('00700.HK', 'between', server.loaders);
    expect(await book.loadLatest()).toBe(true);
    expect(book.ticks.map((t) => t.pos)).toEqual([
      '26',
      '27',
      '28',
      '29',
      '30',
      '31',
      '32',
      '33',
      '34',
      '35',
    ]);
    // The book turns the raw fields into display texts: seconds become a clock time and a volume
    // of 1500 becomes 1.50K.
    expect(book.ticks[0].time).toBe('09:30:26');
    expect(book.ticks[0].volume).toBe('1.50K');
    // The raw tick says "0" here, so the book works out the direction itself instead of passing it
    // on.
    expect(book.ticks[0].direction).toBe('1');

    expect(await book.loadOlder(20)).toBe(1);
    expect(server.calls[1]).toEqual({ count: 20, pos: '26', periodType: 2 });
    expect(book.ticks.length).toBe(30);
    expect(book.ticks[0].pos).toBe('6');
    // Taking the count also resets it, which the side panel relies on to shift its rows once per
    // page.
    expect(book.takePrependedRows()).toBe(20);
    expect(book.prependedRows).toBe(0);

    // Only 1 to 5 are left, and a page shorter than asked still counts as loaded. The end is known
    // only from the empty page after it.
    expect(await book.loadOlder(20)).toBe(1);
    expect(book.ticks.map((t) => t.pos).slice(0, 6)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(book.prependedRows).toBe(5);
    expect(await book.loadOlder(20)).toBe(0);
    expect(book.loadState).toBe('noMore');
    expect(book.ticks.length).toBe(35);
  });

  it('asks for 120 older ticks a page', async () => {
    const server = serverOf(300);
    const book = new TickBook('00700.HK', 'between', server.loaders);
    expect(await book.loadLatest()).toBe(true);
    expect(await book.loadOlder()).toBe(1);
    expect(server.calls[1]).toMatchObject({ count: 120 });
  });

  it('tells a failed page from the end', async () => {
    const server = serverOf(35, 2);
    const book = new TickBook('00700.HK', 'between', server.loaders);
    await book.loadLatest();
    // -1 for a failure, against 0 for the end and 1 for a loaded page; the ticks already held
    // stay.
    expect(await book.loadOlder()).toBe(-1);
    expect(book.loadState).toBe('failed');
    expect(book.ticks.length).toBe(10);
  });

  it('adds pushed ticks at the end as new, and marks a reloaded list new', async () => {
    const server = serverOf(12);
    const book = new TickBook('AAPL.US', 'before', server.loaders);
    await book.loadLatest();
    expect(server.calls[0].periodType).toBe(0);
    // The first load marks nothing as new, so opening a page does not flash all its rows.
    expect(book.ticks.some((t) => t.isNew)).toBe(false);
    book.addPushedTicks([
      { pos: '13', time: '34300', price: '1500', volume: '20', type: '-1', up: 'false', isNew: false },
    ]);
    // 34300 is 100 seconds after 09:30:00, hence 09:31:40.
    const last = book.ticks[book.ticks.length - 1];
    // the price is never shortened with units
    expect(last).toMatchObject({ time: '09:31:40', price: '1500', direction: '-1', isNew: true });
    book.addPushedTicks([
      { pos: '14', time: '34301', price: '1501', volume: '20', type: '1', up: 'true', isNew: false },
    ]);
    // Only the latest batch is new: tick 13 lost its mark when 14 came in.
    expect(book.ticks.filter((t) => t.isNew).map((t) => t.price)).toEqual(['1501']);
    await book.loadLatest();
    expect(book.ticks.every((t) => t.isNew)).toBe(true);
  });

  it('drops a pushed tick it already holds by its sequence, and pages older from the true first', async () => {
    const server = serverOf(12);
    const book = new TickBook('00700.HK', 'between', server.loaders);
    await book.loadLatest();
    const pushed = (pos: number) => ({
      pos: String(pos),
      time: String(34200 + pos),
      price: '10.0',
      volume: '1500',
      type: '0',
      up: 'true' as const,
      isNew: false,
    });
    // the newest three again, as a push repeats them, then a batch with one new trade twice
    book.addPushedTicks([pushed(10), pushed(11), pushed(12)]);
    // 12 is already held and 13 comes twice within the batch, so a single row is added.
    book.addPushedTicks([pushed(12), pushed(13), pushed(13)]);
    expect(book.ticks.map((t) => t.pos)).toEqual(['3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13']);
    expect(book.ticks.filter((t) => t.isNew).map((t) => t.pos)).toEqual(['13']);
    expect(await book.loadOlder(5)).toBe(1);
    // The next older page still starts from tick 3, the first one held; the repeated pushes have
    // not disturbed it.
    expect(server.calls.at(-1)).toMatchObject({ pos: '3' });
    expect(book.ticks.map((t) => t.pos).slice(0, 3)).toEqual(['1', '2', '3']);
  });

  it('shares one book per asset between the pages that hold it', () => {
    const a = acquireTickBook('00700.HK');
    const b = acquireTickBook('00700.HK');
    expect(a.created).toBe(true);
    expect(b.created).toBe(false);
    expect(b.book).toBe(a.book);
    // Two holders need two releases: after the first the book can still be found, after the second
    // it is gone.
    releaseTickBook(a.book);
    expect(findTickBook('00700.HK')).toBe(a.book);
    releaseTickBook(b.book);
    expect(findTickBook('00700.HK')).toBeNull();
  });

  it.each([
    ['0', 'before'],
    ['1', 'after'],
    ['2', 'between'],
    [undefined, 'between'],
    ['', 'between'],
    ['x', 'between'],
  ])('session of status %s is %s', (status, session) => {
    expect(quoteSessionOf(status)).toBe(session);
  });
});

describe('keeping the tick rows in view', () => {
  // rows that came in at the head push the rows in view down by their height, wherever the list
  // stood: a list scrolled to 100 that took three rows of 20 now stands at 160
  it.each([
    ['at the head', [0], 3, [60], true],
    ['scrolled down', [100], 3, [160], true],
    ['two scrollers on the one list', [0, 0], 3, [0, 0], false],
    ['no scroller', [], 3, [], false],
    ['no new rows', [40], 0, [40], false],
  ])('%s', (_, tops, rows, after, moved) => {
    // Plain objects with a scrollTop are enough, as the helper touches nothing else of a scroller
    // in these cases.
    const list = { attached: tops.map((scrollTop) => ({ scrollTop })) };
    // Three rows of 20 add 60. With no scroller or with two, it moves nothing and returns false.
    expect(keepTickRowsInView(list, rows, 20)).toBe(moved);
    expect(list.attached.map((a) => a.scrollTop)).toEqual(after);
  });
});
