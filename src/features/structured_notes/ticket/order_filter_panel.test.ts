/*
 * Checks the functions behind the records filter panel without drawing it. Each case takes a new
 * set of groups from orderFilterGroups, changes its records in place through the panel's
 * functions, and reads back the selected labels, the custom dates or the refusal text.
 */
import { describe, expect, it } from 'vitest';
import { orderFilterGroups } from '../orders/order_records';
import {
  chooseFilterOption,
  editCustomRangeEnd,
  filterDoneRefusal,
  resetFilterGroups,
} from './order_filter_panel';

/**
 * Gives one list per group, so a group with two choices or none would show up in the comparison.
 */
const chosen = (groups: ReturnType<typeof orderFilterGroups>) =>
  groups.map((g) => (g.options ?? []).filter((o) => o.selected).map((o) => o.label));
/**
 * The group is found by its position and the option by its value 5.
 */
const custom = (groups: ReturnType<typeof orderFilterGroups>) =>
  groups[1].options!.find((o) => o.value === 5)!;

describe('the records filter panel', () => {
  // The arguments are values, not positions: option 4 of group 2 is 已成交.
  it('a chip leaves exactly one choice in its group and the others untouched', () => {
    const groups = orderFilterGroups();
    chooseFilterOption(groups, 2, 4);
    chooseFilterOption(groups, 1, 3);
    expect(chosen(groups)).toEqual([['全部产品'], ['近一周'], ['已成交']]);
  });

  // Spreading copies the list but not the records in it, so a choice made through the panel's list
  // shows in the page's.
  it('edits the page records it shares while the list stays its own', () => {
    const page = orderFilterGroups();
    const panel = [...page];
    chooseFilterOption(panel, 0, 1);
    expect(chosen(page)[0]).toEqual(['FCN']);
    expect(panel).not.toBe(page);
  });

  // Months count from 0 in this constructor, so 5 is June and the expected day is 2026-06-15.
  const now = new Date(2026, 5, 15, 9, 0);
  // Only a missing date is refused, and only while 自定义时间 is the chosen option; the order of the
  // two dates is not compared.
  it.each([
    ['自定义时间 without dates', 5, undefined, undefined, '请选择开始时间!'],
    ['自定义时间 with only a start', 5, '2024-01-02', undefined, '请选择结束时间!'],
    ['自定义时间 with an end only', 5, '', '2024-01-02', '请选择开始时间!'],
    ['自定义时间, start after end', 5, '2024-05-10', '2024-05-01', null],
    ['近一周 with old custom dates left', 3, undefined, '2024-05-01', null],
    ['全部时间', 0, undefined, undefined, null],
  ])('完成 with %s', (_, option, begin, end, refusal) => {
    const groups = orderFilterGroups();
    Object.assign(custom(groups), { customBegin: begin, customEnd: end });
    chooseFilterOption(groups, 1, option);
    expect(filterDoneRefusal(groups)).toBe(refusal);
  });

  // The later taps find both ends filled, so 2020-01-01 survives and only the editing end changes.
  it('a tap on a range box puts today into an empty end only, and moves the wheels there', () => {
    const o = custom(orderFilterGroups());
    editCustomRangeEnd(o, 0, now);
    expect([o.rangeEditing, o.customBegin, o.customEnd]).toEqual([0, '2026-06-15', undefined]);
    o.customBegin = '2020-01-01';
    editCustomRangeEnd(o, 1, now);
    editCustomRangeEnd(o, 0, now);
    expect([o.rangeEditing, o.customBegin, o.customEnd]).toEqual([0, '2020-01-01', '2026-06-15']);
  });

  // A tapped range end comes first, so that the reset has a date and open wheels to clear.
  it('重置 chooses every "all", clears the custom dates and hides the wheels', () => {
    const groups = orderFilterGroups();
    chooseFilterOption(groups, 0, 1);
    chooseFilterOption(groups, 1, 5);
    chooseFilterOption(groups, 2, 9);
    editCustomRangeEnd(custom(groups), 1, now);
    resetFilterGroups(groups);
    expect(chosen(groups)).toEqual([['全部产品'], ['全部时间'], ['全部状态']]);
    expect(custom(groups)).toMatchObject({ customBegin: null, customEnd: null, rangeEditing: -1 });
    expect(filterDoneRefusal(groups)).toBeNull();
  });
});
