/*
 * Covers the sort cycle, the query fields built from a checked tree, the filter sheet's state and
 * the texts and pictures of the featured cards. Trees are written as plain objects and passed
 * through the configuration reader, so the code under test gets the shape that reader gives. The
 * sheet cases drive a FilterSheetState by its toggles, then read its groups and option marks, or
 * hand the tree from result() or reset() to the query builder. Those cases build a fresh tree
 * each, because the toggles write their marks into the tree the sheet holds.
 */
import { describe, expect, it } from 'vitest';
import { type PolicyConfig, policyConfigFromJson } from '../../quotes';

/**
 * The `!` only silences the type: if the reader gave null for a fixture, the case would fail at
 * its first property access.
 */
const treeOf = (m: Record<string, unknown>): PolicyConfig => policyConfigFromJson(m)!;
import { buildConditionFilterValues, type MarketListSort } from './lists';
import { cardNames, cardPicture, descriptionLine, percentCut, updateTimeText } from './featured_cards';
import { FilterSheetState, nextSort, selectionKey } from './sort_filter';

describe('the sort cycle', () => {
  // A key of the other column matches neither of the tapped column's two keys, so it falls through
  // to descending: list 0 at priceAsc, tapped on column 1, compares with yearDesc and yearAsc and
  // gives yearDesc.
  it.each([
    // kind, current, column, next
    [0, 'none', 0, 'priceDesc'],
    [0, 'priceDesc', 0, 'priceAsc'],
    [0, 'priceAsc', 0, 'none'],
    [0, 'yearDesc', 0, 'priceDesc'],
    [0, 'yearAsc', 0, 'priceDesc'],
    [0, 'none', 1, 'yearDesc'],
    [0, 'yearDesc', 1, 'yearAsc'],
    [0, 'yearAsc', 1, 'none'],
    [0, 'priceDesc', 1, 'yearDesc'],
    [0, 'priceAsc', 1, 'yearDesc'],
    [1, 'none', 1, 'knockDesc'],
    [1, 'knockDesc', 1, 'knockAsc'],
    [1, 'knockAsc', 1, 'none'],
    [1, 'priceAsc', 1, 'knockDesc'],
    [1, 'knockDesc', 0, 'priceDesc'],
    [1, 'knockAsc', 0, 'priceDesc'],
    [1, 'priceDesc', 0, 'priceAsc'],
  ] as const)('list %i at %s, column %i: %s', (kind, current, column, next) => {
    expect(nextSort(kind, current as MarketListSort, column)).toBe(next);
  });
});

/**
 * Bounds are texts here; turning them into numbers is left to the query builder.
 */
const band = (desc: string, startValue: string, endValue: string) => ({
  policyDesc: desc,
  startValue,
  endValue,
});
/** Two products sharing the coupon group's trailing key, and a common group. */
const TREE = () =>
  treeOf({
    policyName: null,
    childrenConfig: [
      {
        policyKey: 'FCN',
        policyName: 'FCN',
        childrenConfig: [
          {
            policyKey: 'ST_QUERY_CP',
            policyName: '票息',
            childrenDetailConfig: [band('0-8', '0', '8'), band('8-12', '8', '12')],
          },
          {
            policyKey: 'ST_QUERY_T',
            policyName: '期限',
            childrenDetailConfig: [band('3', '0', '3'), band('6', '3', '6')],
          },
        ],
      },
      {
        policyKey: 'SCN',
        policyName: 'SCN',
        childrenConfig: [
          {
            policyKey: 'SC_QUERY_CP',
            policyName: '票息',
            childrenDetailConfig: [band('0-8', '0', '8'), band('8-12', '8', '12')],
          },
        ],
      },
    ],
    commonConfig: {
      policyKey: 'COMMON',
      childrenConfig: [
        {
          policyKey: 'CM_QUERY_T',
          policyName: '期限',
          childrenDetailConfig: [band('3', '0', '3'), band('6', '3.5', '6')],
        },
      ],
    },
  });

/**
 * One text per group, products first in tree order and the common groups last, with a digit per
 * option: "ST_QUERY_CP:01" means the second of two is checked. Groups of products that are not
 * chosen are listed too, which lets a case see marks that the sheet is not showing.
 */
const checked = (t: ReturnType<typeof TREE>) =>
  [...t.childrenConfig.flatMap((p) => p.childrenConfig), ...(t.commonConfig?.childrenConfig ?? [])].map(
    (g) => `${g.policyKey}:${g.childrenDetailConfig.map((o) => (o.isChecked ? 1 : 0)).join('')}`,
  );

describe('the query fields of a checked tree', () => {
  // One chosen product with one group and one checked option, so every expected field comes from
  // that single band. The mark arrives as the text '1' and has to be read as checked.
  const tree = (key: string, start: string, end: string) =>
    treeOf({
      childrenConfig: [
        {
          policyName: 'AQ',
          ischeck: true,
          childrenConfig: [
            { policyKey: key, childrenDetailConfig: [{ startValue: start, endValue: end, isChecked: '1' }] },
          ],
        },
      ],
    });
  // The key's ending picks the fields, with or without a product prefix. Knock-out bounds lose
  // their fraction (100.7 gives 100), the leverage row uses only its start value, and an empty or
  // unreadable bound is undefined while the other bound still counts.
  it.each([
    ['QUERY_CP', '8.5', '12', { incomeStartValue: 8.5, incomeEndValue: 12 }],
    ['ST_QUERY_SP', '80', '90.5', { strikeStartValue: 80, strikeEndValue: 90.5 }],
    ['SC_QUERY_KOP', '100.7', '105', { knockOutStartValue: 100, knockOutEndValue: 105 }],
    ['QUERY_T', '3', '', { cycleStartValue: 3, cycleEndValue: undefined }],
    ['ST_QUERY_KIP', '', '60', { knockInStartValue: undefined, knockInEndValue: 60 }],
    ['SC_QUERY_LP', '1.5', '2', { leveragedPercentage: 1.5 }],
    ['QUERY_CP', 'abc', '12', { incomeStartValue: undefined, incomeEndValue: 12 }],
  ])('%s %s~%s', (key, start, end, fields) => {
    // toEqual treats an undefined field and a missing one alike, so the open-ended rows hold
    // whichever way the builder leaves a bound out.
    expect(buildConditionFilterValues(tree(key, start, end))).toEqual({ type: 8, ...fields });
  });
});

describe('the filter sheet', () => {
  // Only keys of three or more parts are shortened; "A_B" has two and stays whole.
  it.each([
    ['ST_QUERY_CP', 'QUERY_CP'],
    ['CM_QUERY_T', 'QUERY_T'],
    ['A_B', 'A_B'],
    ['ONE', 'ONE'],
  ])('the choice key of %s is %s', (key, sel) => {
    expect(selectionKey(key)).toBe(sel);
  });

  it('a choice holds for every group with the same trailing key; a second tap clears it', () => {
    // No product in the tree is marked, so productIndex starts at -1 and the common groups show.
    const st = new FilterSheetState(TREE(), {});
    expect(st.title).toBe('产品类型');
    expect(st.groups.map((g) => g.policyKey)).toEqual(['CM_QUERY_T']);
    st.toggleProductType('FCN');
    expect(st.groups.map((g) => g.policyKey)).toEqual(['ST_QUERY_CP', 'ST_QUERY_T']);
    st.toggleConditionOption(st.groups[0], 1);
    st.toggleConditionOption(st.groups[1], 0);
    // Both taps were made on FCN's groups, yet SCN's coupon group and the common term group are
    // marked as well, since the choices are stored under QUERY_CP and QUERY_T.
    expect(checked(st.tree)).toEqual(['ST_QUERY_CP:01', 'ST_QUERY_T:10', 'SC_QUERY_CP:01', 'CM_QUERY_T:10']);
    st.toggleConditionOption(st.groups[1], 0);
    expect(st.selection).toEqual({ QUERY_CP: 1 });
    // the same type again clears it: the common groups show
    st.toggleProductType('FCN');
    expect([st.productIndex, st.groups.map((g) => g.policyKey)]).toEqual([-1, ['CM_QUERY_T']]);
  });

  it('取消 leaves the list’s tree and choices; 确认 gives a copy the sheet no longer touches', () => {
    // The tree and the choices are kept in variables so that the case can check the caller's own
    // objects after the sheet has changed its copies.
    const tree = TREE();
    const selection = {};
    const st = new FilterSheetState(tree, selection);
    st.toggleProductType('SCN');
    st.toggleConditionOption(st.groups[0], 0);
    expect(tree.childrenConfig.some((p) => p.ischeck)).toBe(false);
    // No policy key in the tree contains a "1", so finding one in the joined text could only mean
    // a checked option.
    expect(checked(tree).join()).not.toContain('1');
    expect(selection).toEqual({});
    const r = st.result();
    st.toggleProductType('FCN');
    // FCN was tapped after the copy was taken, so the copy still has SCN, the second product, as
    // the chosen one.
    expect(r.tree.childrenConfig.map((p) => p.ischeck)).toEqual([false, true]);
    // The start value 0 must come through as a real bound and not be dropped as if it were empty.
    expect(buildConditionFilterValues(r.tree)).toMatchObject({
      type: 7,
      incomeStartValue: 0,
      incomeEndValue: 8,
    });
  });

  it('重置 clears the product and every choice, and gives the cleared state', () => {
    const st = new FilterSheetState(TREE(), {});
    st.toggleProductType('FCN');
    st.toggleConditionOption(st.groups[0], 1);
    const r = st.reset();
    expect(r.selection).toEqual({});
    expect(r.tree.childrenConfig.map((p) => p.ischeck)).toEqual([false, false]);
    expect(checked(r.tree).join()).not.toContain('1');
    expect(buildConditionFilterValues(r.tree)).toEqual({});
  });

  it('an empty tree shows the title "产品类型", no types and no groups', () => {
    const st = new FilterSheetState(treeOf({}), {});
    // With no common configuration either, groups falls back to an empty list instead of failing.
    expect([st.title, st.tree.childrenConfig, st.groups]).toEqual(['产品类型', [], []]);
  });
});

describe('the featured card texts', () => {
  // An unknown or null code still gets the short name FCN, though its title is "--" and its
  // subtitle is empty.
  it.each([
    ['1', { short: 'FCN', title: '固定派息票据', subtitle: '(Fixed Coupon Note)' }],
    ['8', { short: 'AQ', title: '累计期权', subtitle: '(Accumulator)' }],
    ['7', { short: 'Step-down SCN', title: 'Step-down SCN', subtitle: 'Step-down SCN' }],
    ['11', { short: 'FCN', title: '--', subtitle: '' }],
    [null, { short: 'FCN', title: '--', subtitle: '' }],
  ])('product %s', (code, names) => {
    expect(cardNames(code)).toEqual(names);
  });

  // The picture follows the short name, so code 11 is drawn as an FCN. For FCN it alternates with
  // the card's position, index 0 being the first, odd card.
  it.each([
    ['1', 0, 'fcnOdd'],
    ['1', 1, 'fcnEven'],
    ['1', 2, 'fcnOdd'],
    ['3', 1, 'ben'],
    ['8', 0, 'aq'],
    ['9', 3, 'dq'],
    ['2', 1, 'fcn'],
    ['7', 0, 'fcn'],
    ['11', 1, 'fcnEven'],
  ])('product %s on card %i has the %s picture', (code, index, picture) => {
    expect(cardPicture(cardNames(code).short, index)).toBe(picture);
  });

  // The code is taken from brackets that follow some text; brackets at the very start, or never
  // closed, leave the whole description.
  it.each([
    ['(开头) 整段', '(开头) 整段'],
    ['腾讯(00700) 一年', '00700'],
    ['腾讯(00700 无结尾', '腾讯(00700 无结尾'],
    [null, '--'],
  ])('description %s reads %s', (d, line) => {
    expect(descriptionLine(d)).toBe(line);
  });

  // the rows and the cards write their percentages alike
  it.each([
    [null, '--'],
    ['', ' --'],
    ['待定', '待定'],
    ['85', '85.00%'],
    ['81.329', '81.32%'],
    ['约 9.5% 年化', '9.50%'],
    ['-3.456', '-3.45%'],
  ])('percentage %s reads %s', (v, text) => {
    // Digits past the second are cut, not rounded: 81.329 gives 81.32 and -3.456 gives -3.45. The
    // first number is picked out of surrounding text, and a text without one is returned as it is.
    expect(percentCut(v)).toBe(text);
  });

  it('a time of 0 leaves the label alone', () => {
    expect(updateTimeText(0)).toBe('更新时间：');
    // The argument is in seconds, hence the division by 1000; the 30 seconds are dropped from the
    // text.
    expect(updateTimeText(new Date(2027, 0, 1, 9, 5, 30).getTime() / 1000)).toBe(
      '更新时间：2027-01-01 09:05',
    );
  });
});
