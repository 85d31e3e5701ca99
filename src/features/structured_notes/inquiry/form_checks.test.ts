/*
 * Runs the inquiry form from a configuration tree through to the request body, without a network.
 * A small JSON tree goes through the real parser and is handed to the controller by a stubbed
 * fetch, so opening a form fills its choices as in use. The tests then change choices through the
 * controller's methods or by writing its fields, and read back the state, the check text or the
 * converted terms. Opening has to come first, because until then the choices have no options to
 * select. The last group sorts bare currency rules without a form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { policyConfigFromJson } from '../../quotes';
import { CUSTOM_OPTION, InquiryFormController, rankCurrencies } from './form';
import { CHECK_TEXTS, inquiryTermsOf, intOf, numberOf, validateInquiryForm } from './form_checks';
import * as queries from './queries';
import { addInquiryInput } from './submit';

/**
 * The mark is the text '1' or '0', as in the raw JSON. The form tests it for truth, where the text
 * '0' would count as true, so the tests of defaults also depend on the parser converting it.
 */
const opt = (endValue: string, policyDesc: string, checked = false) => ({
  endValue,
  policyDesc,
  isChecked: checked ? '1' : '0',
});
/**
 * A setting's options sit in childrenDetailConfig, where the form reads them. The key must be the
 * product key plus the setting's suffix, since the form looks settings up by that exact text.
 */
const node = (policyKey: string, options: ReturnType<typeof opt>[]) => ({
  policyKey,
  childrenConfig: [],
  childrenDetailConfig: options,
});

/** A small saved configuration: DQ with 3.00/6.00 (default)/12.00, FCN with KOT read before OF. */
const CONFIG = policyConfigFromJson({
  policyKey: 'INQUIRY_ADD',
  childrenConfig: [
    {
      policyKey: 'DQ_ADD',
      childrenConfig: [
        node('DQ_ADD_T', [opt('3.00', '3个月'), opt('6.00', '6个月', true), opt('12.00', '12个月')]),
        node('DQ_ADD_KOP', [opt('95', '95%', true), opt('97', '97%')]),
        node('DQ_ADD_LP', [opt('2.00', '双倍'), opt('1.00', '单倍')]),
        node('DQ_ADD_OF', [opt('0.50', '每两周'), opt('1.00', '每月')]),
        node('DQ_ADD_GP', [opt('0', '0周'), opt('2', '2周', true), opt('4', '4周', true)]),
      ],
    },
    {
      policyKey: 'AQ_ADD',
      childrenConfig: [node('AQ_ADD_T', [opt('12', '12个月', true)])],
    },
    {
      policyKey: 'FCN_ADD',
      childrenConfig: [
        node('FCN_ADD_T', [opt('6.00', '6个月', true)]),
        node('FCN_ADD_C', [opt('CNH', 'CNH'), opt('HKD', 'HKD', true), opt('USD', 'USD')]),
        node('FCN_ADD_CP', [opt('8', '8%', true)]),
        node('FCN_ADD_SP', [opt('80', '80%', true)]),
        node('FCN_ADD_KOP', [opt('100', '100%', true)]),
        node('FCN_ADD_KOT', [opt('1', '一般敲出'), opt('2', '递减敲出')]),
        node('FCN_ADD_OF', [opt('3', '3个月'), opt('1', '1个月')]),
      ],
    },
  ],
});

/**
 * The stub must be in place before open runs, as open fetches at once. No earlier terms are
 * passed, so the form holds plain defaults and no underlyings.
 */
async function form(code: number): Promise<InquiryFormController> {
  vi.spyOn(queries, 'fetchInquiryFormConfig').mockResolvedValue(CONFIG);
  const f = new InquiryFormController();
  expect(await f.open(code)).toBe(true);
  return f;
}

// Puts the real fetch back so that one test's tree cannot reach the next.
afterEach(() => vi.restoreAllMocks());

describe('the form from the saved configuration', () => {
  it('DQ: whole months, the marked default, the last marked guaranteed period, "自定义" last', async () => {
    const f = await form(9);
    expect([f.productIndex, f.productCode]).toEqual([1, 9]);
    // The tenor texts are cut at the decimal point, so '3.00' becomes '3'.
    expect(f.tenor.options).toEqual(['3', '6', '12', CUSTOM_OPTION]);
    expect([f.tenor.index, f.tenor.value]).toEqual([1, '6']);
    expect(f.knockOut.value).toBe('95');
    // Both '2' and '4' are marked; the loop overwrites its index at each mark and ends on 2, which
    // is '4'.
    expect(f.guaranteed.values[f.guaranteed.index]).toBe('4');
    // These two choices start on their first option and ignore marks.
    expect([f.slotA.value, f.slotB.value]).toEqual(['2.00', '0.50']);
  });

  it('FCN: currencies in the house order, the periodic knock-out named after the period read after it', async () => {
    const f = await form(1);
    // CNH, HKD, USD rank 5, 1, 0 and so come out reversed. The marked HKD is located after
    // sorting, and the custom entry is taken off this list.
    expect(f.currency.options).toEqual(['USD', 'HKD', 'CNH']);
    expect([f.currency.index, f.currency.value]).toEqual([1, 'HKD']);
    expect(f.slotB.shown).toEqual(['每3个月', '递减敲出']);
    // choosing another period renames it; choosing the periodic type names it by the value
    f.chooseSlotA(1);
    expect(f.slotB.shown[0]).toBe('每1个月');
    f.chooseSlotB(1);
    f.chooseSlotB(0);
    expect(f.slotB.shown[0]).toBe('每1个月');
  });

  it('恢复默认 puts the main terms back and keeps the advanced ones; the advanced one puts those back', async () => {
    const f = await form(1);
    f.setUnderlyings([{ assetid: '00700.HK', name: '腾讯控股', addStock: 'false' }]);
    // The only tenor option is '6', so index 1 is the custom entry.
    f.tenor.index = 1;
    f.tenor.value = '9';
    f.solveMode = 1;
    f.chooseSlotA(1);
    f.restoreMainDefaults();
    expect([f.underlyingCodes, f.tenor.value, f.solveMode, f.currency.value]).toEqual([[], '6', 0, 'HKD']);
    expect(f.slotA.value).toBe('1');
    f.restoreAdvancedDefaults();
    expect([f.slotA.value, f.slotB.shown[0]]).toEqual(['3', '每3个月']);
  });

  it('switching to one-underlying products drops a basket; FCN keeps it', async () => {
    const f = await form(8);
    const two = [
      { assetid: '00700.HK', name: 'a', addStock: 'false' },
      { assetid: '09988.HK', name: 'b', addStock: 'false' },
    ];
    f.setUnderlyings(two);
    // Positions follow the product list: 2 is the FCN and 0 is AQ.
    f.chooseProduct(2);
    expect(f.underlyingCodes).toHaveLength(2);
    expect(f.tenor.value).toBe('6');
    f.chooseProduct(0);
    // More than one underlying clears the whole list; the first is not kept.
    expect(f.underlyingCodes).toEqual([]);
    expect(f.productCode).toBe(8);
  });

  it('a missing term leaves only "自定义", which is then the chosen entry', async () => {
    const f = await form(8);
    expect(f.knockOut.options).toEqual([CUSTOM_OPTION]);
    expect(f.guaranteed.labels).toEqual([]);
  });

  it('恢复默认 leaves a missing advanced setting empty, and an unmarked 保证期限 on its first entry', async () => {
    const f = await form(8);
    // With no options, position 0 is out of range and the choice ignores it, so the value stays
    // empty.
    f.chooseSlotA(0);
    f.restoreAdvancedDefaults();
    expect([f.slotA.shown, f.slotA.value, f.slotB.shown, f.slotB.value, f.guaranteed.labels]).toEqual([
      [],
      '',
      [],
      '',
      [],
    ]);
    // Replaces the tree for the next open; the form opened above keeps the one it loaded.
    vi.spyOn(queries, 'fetchInquiryFormConfig').mockResolvedValue(
      policyConfigFromJson({
        policyKey: 'INQUIRY_ADD',
        childrenConfig: [
          {
            policyKey: 'DQ_ADD',
            childrenConfig: [node('DQ_ADD_GP', [opt('0', '无'), opt('2', '2周'), opt('4', '4周')])],
          },
        ],
      }),
    );
    const unmarked = new InquiryFormController();
    expect(await unmarked.open(9)).toBe(true);
    // Moves off the first entry, so that the restore has something to undo.
    unmarked.guaranteed.index = 2;
    unmarked.restoreAdvancedDefaults();
    expect(unmarked.guaranteed.labels[unmarked.guaranteed.index]).toBe('无');
  });
});

/** Sets a term to "自定义" with the text. */
function custom(c: InquiryFormController['tenor'], text: string): void {
  // The custom entry is recognised by being last and selected, so this works only on an opened
  // form whose choice still ends with it.
  c.index = c.options.length - 1;
  c.value = text;
}

describe('validateInquiryForm', () => {
  // Pairs sit on both sides of each limit. An empty tenor is checked as '0' and fails. In mode 1
  // the coupon 'abc' passes, and in mode 0 the strike '10' does, because the term being asked for
  // is skipped.
  it.each([
    // product, term, text, solve mode, expected
    [9, 'tenor', '', 0, CHECK_TEXTS.tenor],
    [9, 'tenor', '1', 0, null],
    [9, 'tenor', '60', 0, null],
    [9, 'tenor', '61', 0, CHECK_TEXTS.tenor],
    [9, 'tenor', '6.5', 0, CHECK_TEXTS.tenor],
    [9, 'knockOut', '60', 0, null],
    [9, 'knockOut', '59', 0, CHECK_TEXTS.dqKnockOut],
    [9, 'knockOut', '999', 0, null],
    [8, 'knockOut', '100', 0, null],
    [8, 'knockOut', '99', 0, CHECK_TEXTS.aqKnockOut],
    [1, 'coupon', '100.00', 0, null],
    [1, 'coupon', '0.00', 0, CHECK_TEXTS.coupon],
    [1, 'coupon', '100.01', 0, CHECK_TEXTS.coupon],
    [1, 'coupon', '0.01', 0, null],
    [1, 'coupon', 'abc', 1, null],
    [1, 'strike', '40', 1, null],
    [1, 'strike', '39.99', 1, CHECK_TEXTS.strike],
    [1, 'strike', '10', 0, null],
    [1, 'knockOut', '999.00', 0, null],
    [1, 'knockOut', '999.01', 0, CHECK_TEXTS.fcnKnockOut],
    [1, 'knockOut', '59.99', 0, CHECK_TEXTS.fcnKnockOut],
    [1, 'knockOut', '60', 0, null],
  ] as const)('product %i, %s "%s" (mode %i): %s', async (code, term, text, mode, expected) => {
    const f = await form(code);
    f.setUnderlyings([{ assetid: '00700.HK', name: '腾讯控股', addStock: 'false' }]);
    f.solveMode = mode;
    custom(f[term], text);
    expect(validateInquiryForm(f)).toBe(expected);
  });

  it('reports only the first failure: underlyings, tenor, coupon, strike, knock-out', async () => {
    // Several terms are wrong at once, and each is mended in turn to uncover the next message.
    const f = await form(1);
    custom(f.tenor, '99');
    custom(f.coupon, '0');
    custom(f.knockOut, '1');
    expect(validateInquiryForm(f)).toBe(CHECK_TEXTS.fcnUnderlyings);
    f.setUnderlyings([{ assetid: '00700.HK', name: '', addStock: 'false' }]);
    expect(validateInquiryForm(f)).toBe(CHECK_TEXTS.tenor);
    custom(f.tenor, '12');
    expect(validateInquiryForm(f)).toBe(CHECK_TEXTS.coupon);
    custom(f.coupon, '9');
    expect(validateInquiryForm(f)).toBe(CHECK_TEXTS.fcnKnockOut);
    const dq = await form(9);
    expect(validateInquiryForm(dq)).toBe(CHECK_TEXTS.oneUnderlying);
  });

  it('a preset option is never checked, whatever its text', async () => {
    const f = await form(9);
    f.setUnderlyings([{ assetid: '00700.HK', name: '', addStock: 'false' }]);
    // '999' would fail the tenor pattern, but index 0 is not the custom entry, so the pattern is
    // not applied.
    f.tenor.options = ['999', CUSTOM_OPTION];
    f.tenor.index = 0;
    f.tenor.value = '999';
    expect(validateInquiryForm(f)).toBeNull();
  });
});

describe('the request the form sends', () => {
  // The same two slots carry different terms by product: '2.00' is the DQ leverage, while '3' in
  // that slot is the FCN observation frequency.
  it.each([
    [
      'DQ',
      9,
      0,
      {
        producetType: 9,
        underlyings: '00700.HK',
        knockOutPercentage: 95,
        tenor: 6,
        observationFrequency: 0.5,
        leveragedPercentage: 2,
        guaranteedPeriod: 4,
      },
    ],
    [
      'FCN, coupon given',
      1,
      0,
      {
        producetType: 1,
        underlyings: '00700.HK',
        couponPercentage: 8,
        knockOutPercentage: 100,
        currency: 'HKD',
        tenor: 6,
        observationFrequency: 3,
        knockOutType: 1,
      },
    ],
    [
      'FCN, strike given',
      1,
      1,
      {
        producetType: 1,
        underlyings: '00700.HK',
        strikePercentage: 80,
        knockOutPercentage: 100,
        currency: 'HKD',
        tenor: 6,
        observationFrequency: 3,
        knockOutType: 1,
      },
    ],
  ] as const)('%s', async (_name, code, mode, expected) => {
    const f = await form(code);
    f.setUnderlyings([{ assetid: '00700.HK', name: '', addStock: 'false' }]);
    f.solveMode = mode;
    expect(addInquiryInput(inquiryTermsOf(f)!)).toEqual(expected);
  });

  it('an advanced value that is no whole number is sent as none, for the server to refuse', async () => {
    const f = await form(9);
    f.slotA.value = '2.5';
    // The index now points past the empty list; the missing value is read as an empty text and
    // becomes null.
    f.guaranteed.values = [];
    const input = addInquiryInput(inquiryTermsOf(f)!);
    expect(input).not.toHaveProperty('leveragedPercentage');
    expect(input).not.toHaveProperty('guaranteedPeriod');
  });

  it('an empty given coupon is sent as 0', async () => {
    const f = await form(1);
    f.coupon.value = '';
    // The empty text is caught before the number conversion, which would give null.
    expect(inquiryTermsOf(f)!.couponPercentage).toBe(0);
  });

  // '0.50' is a number but differs from its rounded value, so the whole-number reading is null.
  // Surrounding spaces are trimmed by both.
  it.each([
    ['2.00', 2, 2],
    ['2', 2, 2],
    ['0.50', null, 0.5],
    ['', null, null],
    ['abc', null, null],
    [' 12 ', 12, 12],
  ] as const)('"%s" reads as int %s and number %s', (text, asInt, asNumber) => {
    expect([intOf(text), numberOf(text)]).toEqual([asInt, asNumber]);
  });
});

describe('the currencies of an add option', () => {
  // Unknown codes share the rank after the last known one, and the stable sort keeps their order:
  // EUR 4, ZZZ 7, HKD 1, AAA 7, SGD 2 gives HKD, SGD, EUR, ZZZ, AAA.
  it.each([
    [
      ['CNY', 'XXX', 'USD'],
      ['USD', 'CNY', 'XXX'],
    ],
    [
      ['EUR', 'ZZZ', 'HKD', 'AAA', 'SGD'],
      ['HKD', 'SGD', 'EUR', 'ZZZ', 'AAA'],
    ],
    [
      ['CNY', 'CNH', 'GBP', 'USD'],
      ['USD', 'GBP', 'CNH', 'CNY'],
    ],
  ])('%j sort as %j, unknown ones last in the order met', (given, sorted) => {
    // The cast lets raw options stand in for parsed rules; the ranking reads just their endValue
    // here.
    expect(rankCurrencies(given.map((c) => opt(c, c)) as never).map((r) => r.endValue)).toEqual(sorted);
  });
});
