/*
 * Checks the rules behind the related-warrants tab without rendering any component: range text,
 * the sort cycle, the shared sideways scroll and the filter sheet's choices. The range and sort
 * cases feed plain values to pure functions. The scroll case drives HorizontalScrollSync with fake
 * boxes and fake timers, as its lock depends on elapsed time. The filter cases run on the
 * sandbox's screener config and change a selections map in place, the way the sheet does with its
 * working copy.
 */
import { observable, toJS } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenerConfig } from '../../../sandbox/market/list_ops';
import { type ScreenerFilterMap, type SortDirection, policyConfigFromJson } from '../quotes';
import { completeRangeText, rangeInputFilter, settleRange } from './range_input';
import {
  copySelections,
  isChipChosen,
  rangeFieldText,
  setRangeEnd,
  shownSections,
  toggleChip,
  visibleIssuers,
} from './warrant_filter';
import { nextWarrantSort } from './warrant_table';
import { HorizontalScrollSync, SCROLL_LEAD_MS } from './warrant_views';

describe('range input', () => {
  // Completion pads to two decimals and also closes a dangling point. Empty text stays empty,
  // since it stands for an open end and not for zero.
  it.each([
    ['12', '12.00'],
    ['12.5', '12.50'],
    ['12.', '12.00'],
    ['12.25', '12.25'],
    ['-3', '-3.00'],
    ['', ''],
  ])('on focus loss %j becomes %j', (typed, shown) => {
    expect(completeRangeText(typed)).toBe(shown);
  });

  // The ends are compared as numbers: as strings "12.5" sorts before "3" and would not be swapped.
  // Only a swapped pair is rewritten with two decimals; a pair in order keeps its text as typed,
  // and an empty end prevents any swap.
  it.each<[string, string, [string, string]]>([
    ['12.5', '3', ['3.00', '12.50']],
    ['12.50', '3.00', ['3.00', '12.50']],
    ['3', '12.5', ['3', '12.5']],
    ['5', '5', ['5', '5']],
    ['-1', '-2.5', ['-2.50', '-1.00']],
    ['7', '', ['7', '']],
    ['', '2', ['', '2']],
  ])('minimum %j and maximum %j settle as %j', (min, max, settled) => {
    expect(settleRange(min, max)).toEqual(settled);
  });

  // A refused edit gives back the whole old text, not a trimmed one. The rows fix two decimals at
  // most, a minus only in front and only where negatives are allowed, and an upper limit of
  // 1000000000 that is itself accepted.
  it.each<[boolean, string, string, boolean]>([
    [false, '', '1.25', true],
    [false, '1.2', '1.234', false],
    [false, '', 'a', false],
    [false, '', '-1', false],
    [true, '', '-1', true],
    [true, '-1', '--1', false],
    [true, '', '1-', false],
    [false, '1', '1.2.', false],
    [false, '', '1000000000', true],
    [false, '', '1000000001', false],
    [true, '', '-1001', false],
  ])('negatives %s: %j → %j accepted %s', (neg, old, typed, accepted) => {
    const out = rangeInputFilter(neg)(
      { text: old, cursor: old.length },
      { text: typed, cursor: typed.length },
    );
    expect(out.text).toBe(accepted ? typed : old);
  });
});

describe('warrant table sort', () => {
  it('the sorted column goes desc → asc → none → desc; another column starts at desc', () => {
    // Each result is fed back in, so three taps from desc pass through every direction once and
    // end where they began.
    let s: { field: string; direction: SortDirection } = { field: 'volume', direction: 'desc' };
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      s = nextWarrantSort(s, 'volume');
      seen.push(s.direction);
    }
    expect(seen).toEqual(['asc', 'none', 'desc']);
    // The old column's asc must not carry over, or its successor none would leave the newly tapped
    // column unsorted.
    expect(nextWarrantSort({ field: 'volume', direction: 'asc' }, 'price')).toEqual({
      field: 'price',
      direction: 'desc',
    });
  });
});

describe('scroll coupling', () => {
  afterEach(() => vi.useRealTimers());

  /** A scroll box: setting scrollLeft does not fire; `user` scrolls it and fires, as a drag does. */
  const box = () => {
    // The sync uses only scrollLeft and the listener methods, so an EventTarget with a number on
    // it is enough. The follower's late event, which a browser would send by itself, has to be
    // sent by hand through `user`.
    const el = Object.assign(new EventTarget(), { scrollLeft: 0 });
    const user = (x: number) => {
      el.scrollLeft = x;
      el.dispatchEvent(new Event('scroll'));
    };
    return { el: el as unknown as HTMLElement, user };
  };

  it('the first side leads while scrolls keep coming within 50 ms, then either may lead', () => {
    vi.useFakeTimers();
    const sync = new HorizontalScrollSync();
    const header = box();
    const body = box();
    sync.attach(header.el);
    const detach = sync.attach(body.el);
    header.user(40);
    expect(body.el.scrollLeft).toBe(40);
    // 40 ms after the first scroll the header still leads. Its next scroll restarts the 50 ms
    // wait, so the body's event at 40 is ignored and the header stays at 55.
    vi.advanceTimersByTime(SCROLL_LEAD_MS - 10);
    // the header flings on; the body's late scroll event at an older offset does not pull it back
    header.user(55);
    body.user(40);
    expect(header.el.scrollLeft).toBe(55);
    // A full 50 ms without an accepted scroll frees the lead, so the body can now take it and pull
    // the header to 30.
    vi.advanceTimersByTime(SCROLL_LEAD_MS);
    body.user(30);
    expect(header.el.scrollLeft).toBe(30);
    // a part attached later starts at the shared offset; a detached one no longer follows
    const late = box();
    sync.attach(late.el);
    expect(late.el.scrollLeft).toBe(30);
    // The body led last, and detaching the leader frees the lead at once. It then keeps its 30
    // while the others move to 70.
    detach();
    vi.advanceTimersByTime(SCROLL_LEAD_MS);
    late.user(70);
    expect(header.el.scrollLeft).toBe(70);
    expect(body.el.scrollLeft).toBe(30);
  });
});

describe('warrant filter sheet rules', () => {
  const config = policyConfigFromJson(screenerConfig())!;
  const keys = (s: ScreenerFilterMap) => shownSections(config, s).map((n) => n.policyKey);
  const own = (name: string) =>
    config.childrenConfig.find((n) => n.policyName === name)!.childrenConfig.map((n) => n.policyKey);
  const common = config.commonConfig!.childrenConfig.map((n) => n.policyKey);

  // Two types of one family show the sections of the one listed first: [102, 101] gives those of
  // 熊证. Mixed families, 界内 paired with another type, or three types fall back to the common
  // sections.
  it.each<[string, number[], (string | null)[]]>([
    ['nothing chosen', [], common],
    ['认购', [91], own('认购')],
    ['认购 and 认沽', [91, 92], own('认购')],
    ['牛证 and 熊证', [102, 101], own('熊证')],
    ['认购 and 牛证', [91, 101], common],
    ['认购 and 界内', [91, 105], common],
    ['three types', [91, 92, 101], common],
  ])('%s shows its sections', (_n, types, expected) => {
    expect(keys({ types })).toEqual(expected);
  });

  const section = (key: string) => config.commonConfig!.childrenConfig.find((n) => n.policyKey === key)!;

  it('a single-choice pair taps on and off; several-choice pairs and issuers add and remove', () => {
    const s: ScreenerFilterMap = {};
    const [inside] = section('QUERY_PS').childrenDetailConfig;
    toggleChip(s, 'QUERY_PS', inside);
    expect(s.QUERY_PS).toEqual({ startValue: '1', endValue: null });
    toggleChip(s, 'QUERY_PS', inside);
    // Tests for the key itself: switching off a single choice must delete the entry, not leave an
    // empty pair behind in the map.
    expect('QUERY_PS' in s).toBe(false);
    const [m3, m6] = section('QUERY_MAT').childrenDetailConfig;
    toggleChip(s, 'QUERY_MAT', m3);
    toggleChip(s, 'QUERY_MAT', m6);
    // The second tap on m3 removes only the pair with the same two ends, so the 3 to 6 pair of m6
    // remains.
    toggleChip(s, 'QUERY_MAT', m3);
    expect(s.QUERY_MAT).toEqual([{ startValue: '3', endValue: '6' }]);
    const [mb] = section('QUERY_PB').childrenDetailConfig;
    toggleChip(s, 'QUERY_PB', mb);
    expect(s.QUERY_PB).toEqual(['麦银']);
    expect(isChipChosen(s, 'QUERY_PB', mb)).toBe(true);
  });

  it('a percent field stores a ratio and shows it back with two decimals; a non-number removes the end', () => {
    const s: ScreenerFilterMap = {};
    setRangeEnd(s, 'QUERY_OFP', '1', '5', true);
    // The ratio is stored as decimal text, 5 ÷ 100 = "0.05", and the untouched end gets no key at
    // all.
    expect(s.QUERY_OFP).toEqual({ startValue: '0.05' });
    expect(rangeFieldText(s, 'QUERY_OFP', '1', true)).toBe('5.00');
    setRangeEnd(s, 'QUERY_NP', '2', '0.5', false);
    // "-" is no number, so the end goes; as it was the only one, the whole QUERY_NP entry goes
    // with it.
    setRangeEnd(s, 'QUERY_NP', '2', '-', false);
    expect('QUERY_NP' in s).toBe(false);
  });

  it('six issuers show whole; a seventh only once expanded', () => {
    const rule = (i: number) => ({ ...section('QUERY_PB').childrenDetailConfig[0], policyDesc: `I${i}` });
    const seven = Array.from({ length: 7 }, (_, i) => rule(i));
    expect(visibleIssuers(seven.slice(0, 6), false)).toHaveLength(6);
    // Labels count from I0, so I6 is the seventh issuer, the first one past the fold.
    expect(visibleIssuers(seven, false).map((r) => r.policyDesc)).not.toContain('I6');
    expect(visibleIssuers(seven, true)).toHaveLength(7);
  });

  it('the working copy leaves the page choices alone', () => {
    // the page holds its map observable
    const page: ScreenerFilterMap = observable({
      types: [91],
      QUERY_MAT: [{ startValue: '0', endValue: '3' }],
    });
    // copySelections unwraps the map with toJS first, because structuredClone throws on the
    // proxies MobX uses for observables.
    const work = copySelections(page);
    toggleChip(work, 'QUERY_MAT', section('QUERY_MAT').childrenDetailConfig[0]);
    // toggleChip puts a new list in place of the old one, so it would pass even on a shallow copy.
    // This push changes the nested list itself and would show up in the page's map if the two
    // shared it.
    (work.types as number[]).push(92);
    expect(toJS(page)).toEqual({ types: [91], QUERY_MAT: [{ startValue: '0', endValue: '3' }] });
  });
});
