/*
 * Checks the quick inquiry's data and the picker history without drawing the sheet. The defaults
 * go from `quickInquiryDefaults` through `addInquiryInput`, so what is compared is the input for
 * the server and not the terms object. Product names are looked up from code texts. The history
 * tests write to the preference store and read it back, and they call `bootServices` first.
 */
import { describe, expect, it } from 'vitest';
import { bootServices } from '../../../app/testing';
import { savePreference } from '../../../storage/preferences';
import { PICKER_HISTORY_KEY, loadPickerHistory, recordPickerHistory } from './picker_history';
import { noteProductSheetName, quickInquiryDefaults } from './quick_inquiry';
import { addInquiryInput } from './submit';

describe('the quick inquiry', () => {
  it.each([
    [
      '1',
      {
        producetType: 1,
        underlyings: '00700.HK+09988.HK',
        strikePercentage: 80,
        knockOutPercentage: 100,
        currency: 'USD',
        tenor: 6,
        observationFrequency: 1,
        knockOutType: 1,
      },
    ],
    [
      '8',
      {
        producetType: 8,
        underlyings: '00700.HK+09988.HK',
        knockOutPercentage: 105,
        tenor: 12,
        observationFrequency: 0.5,
        leveragedPercentage: 2,
        guaranteedPeriod: 4,
      },
    ],
    [
      '9',
      {
        producetType: 9,
        underlyings: '00700.HK+09988.HK',
        knockOutPercentage: 95,
        tenor: 12,
        observationFrequency: 0.5,
        leveragedPercentage: 2,
        guaranteedPeriod: 4,
      },
    ],
  ])('product %s sends its defaults', (code, sent) => {
    const { terms } = quickInquiryDefaults(code, '00700.HK+09988.HK');
    // The terms of product 1 hold a `couponPercentage` of 0, yet none is expected here: a
    // `solveMode` of 1 turns the coupon into undefined, and `toEqual` ignores undefined keys.
    expect(addInquiryInput(terms!)).toEqual(sent);
  });

  it('shows the term to be quoted and the currency by name; another product has no rows and sends nothing', () => {
    expect(quickInquiryDefaults('1', 'x').rows.slice(0, 2)).toEqual([
      { label: '票息', value: '待询' },
      { label: '货币', value: '美元' },
    ]);
    expect(quickInquiryDefaults('3', 'x')).toEqual({ rows: [], terms: null });
  });

  // The text must be all digits and is then read as a number, so '03' becomes 3 and finds BEN.
  // '11' has digits but no name, and '' fails the digit test.
  it.each([
    ['1', 'FCN(固定派息票据)'],
    ['7', 'Step-down SCN'],
    ['9', 'DQ(累沽期权)'],
    ['03', 'BEN'],
    ['11', '--'],
    ['', '--'],
  ])('the sheet names %j %s', (code, name) => {
    expect(noteProductSheetName(code)).toBe(name);
  });
});

describe('the picker history', () => {
  // Eight stored codes are cut to the first six; null stands for nothing saved yet.
  it.each([
    [
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
      ['a', 'b', 'c', 'd', 'e', 'f'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    [null, []],
    ['not a list', []],
  ])('of %j shows %j', async (stored, shown) => {
    await bootServices();
    if (stored !== null) await savePreference(PICKER_HISTORY_KEY, stored);
    expect(await loadPickerHistory()).toEqual(shown);
  });

  it('puts the confirmed picks first, each once', async () => {
    await bootServices();
    await savePreference(PICKER_HISTORY_KEY, ['00005.HK', '00700.HK']);
    // AAPL.US is picked twice but kept once, and 00700.HK moves out of the old list instead of
    // appearing again.
    await recordPickerHistory(['00700.HK', 'AAPL.US', 'AAPL.US']);
    expect(await loadPickerHistory()).toEqual(['00700.HK', 'AAPL.US', '00005.HK']);
  });
});
