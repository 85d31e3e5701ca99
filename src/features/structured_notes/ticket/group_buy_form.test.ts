/*
 * Drives the join form without rendering a page: plain records go in through take, the typing and
 * choosing methods are called as a page would call them, and the derived texts and the refusal are
 * compared. The default group sells tickets of 10000 USD and has 600000 of 1000000 raised, so a
 * quantity of 3 stands for 30000. Because refusal tells only the first failed check, each refusal
 * case keeps the earlier checks satisfied. The last table tests the price decimals on their own.
 */
import { describe, expect, it } from 'vitest';
import { SplicingState } from '../../../models/splicing';
import type { SplicingProduct } from '../orders/group_buy';
import type { CustomerStructSetup } from '../orders/setup';
import { GROUP_BUY_CHECK_TEXTS as T, GroupBuyForm, priceDecimals } from './group_buy_form';

/**
 * The overrides are spread last, so a case names only what it changes. The cast lets the record
 * leave out fields that these tests do not set.
 */
const product = (o: Partial<SplicingProduct> = {}): SplicingProduct =>
  ({
    splicingId: '502',
    productType: '1',
    underlyings: '600519.SH+00700.HK',
    issuerName: '星海银行',
    initialAmount: '10000',
    raisingAmount: '1000000',
    splicingAmount: '600000',
    raisingCurrency: 'USD',
    status: SplicingState.working,
    endTimeStamp: 0,
    participantsOrder: null,
    ...o,
  }) as SplicingProduct;
/**
 * The issuer and currency match the default product; otherwise the maximum would not be found and
 * the limit cases would pass for the wrong reason. A null maximum means no limit.
 */
const setup = (maxAmount: string | null): CustomerStructSetup =>
  ({
    workdaySetup: null,
    weekendSetup: null,
    issuerSetupList: [
      { issuerName: '星海银行', issuerCurrencys: [{ currency: 'USD', minAmount: null, maxAmount }] },
    ],
  }) as unknown as CustomerStructSetup;
/**
 * The HKD row is far larger than any order here, so a form that read the wrong currency would fail
 * the cash case.
 */
const cash = (v: string) => [
  { moneyType: 'HKD', enableBalance: '9999999' },
  { moneyType: 'USD', enableBalance: v },
];

/**
 * Returns a form that has already taken its first inputs and so holds '600000' as the raised
 * amount.
 */
function form(p = product(), max: string | null = null, power = '500000') {
  const f = new GroupBuyForm();
  f.take({ product: p, setup: setup(max), balances: cash(power) });
  return f;
}

const limitFirst = [
  {
    applicationTime: null,
    phoneNumber: null,
    orderType: '限价',
    underlying: '600519.SH',
    underlyingPrice: '12.3',
  },
];

describe('the group-buy form', () => {
  it('lets the first participant choose, and shows 请选择标的 until an underlying is picked', () => {
    const f = form();
    expect([f.firstParticipant, f.priceType, f.quantity, f.buttonLabel]).toEqual([
      true,
      '市价',
      1,
      '下单10KUSD',
    ]);
    // The first code is already filled in at this point, but it was not picked by the user, so the
    // limit order is still refused.
    f.setPriceType('限价');
    expect([f.underlyingChosen, f.refusal()]).toEqual([false, T.noUnderlying]);
    f.chooseUnderlying('00700.HK');
    // a price typed but not confirmed is none
    f.typePrice('350');
    expect(f.refusal()).toBe(T.noPrice);
    f.confirmPrice();
    // A Hong Kong code takes three decimals, so confirming rewrites 350 as 350.000.
    expect([f.priceText, f.refusal()]).toEqual(['350.000', null]);
  });

  it.each([
    ['600519.SH+00700.HK', ['600519.SH', '00700.HK']],
    // blanks around the whole text are no part of the first or last code
    [' 600519.SH+00700.HK ', ['600519.SH', '00700.HK']],
    [null, []],
  ])('offers the underlyings of %j as %j', (underlyings, codes) => {
    expect(form(product({ underlyings })).codes).toEqual(codes);
  });

  it('makes a later participant follow the first one: method, underlying and price, read-only', () => {
    const f = form(product({ participantsOrder: limitFirst }));
    expect([f.firstParticipant, f.priceType, f.underlying, f.priceText]).toEqual([
      false,
      '限价',
      '600519.SH',
      '12.30',
    ]);
    // The three calls below must all be ignored, since the first participant has already settled
    // these choices.
    f.setPriceType('市价');
    f.chooseUnderlying('00700.HK');
    f.typePrice('1');
    expect([f.priceType, f.underlying, f.priceText, f.refusal()]).toEqual([
      '限价',
      '600519.SH',
      '12.30',
      null,
    ]);
  });

  it('starts again only when the raised amount changes', () => {
    const f = form();
    f.setPriceType('收盘价');
    // The raised amount is again '600000', so the chosen method survives although the setup and
    // the balances are replaced.
    f.take({ product: product(), setup: null, balances: [] });
    expect(f.priceType).toBe('收盘价');
    f.take({
      product: product({ splicingAmount: '650000', participantsOrder: limitFirst }),
      setup: null,
      balances: [],
    });
    expect(f.priceType).toBe('限价');
  });

  // The seven-digit text is refused whole, so the field stays empty and the quantity keeps its
  // starting 1.
  it.each([
    ['.', '0.', 0],
    ['12.', '12.', 12],
    ['1234567', '', 1],
    ['42', '42', 42],
  ])('quantity typed %j shows %j, counts %d', (typed, shown, n) => {
    const f = form();
    f.typeQuantity(typed);
    expect([f.quantityText, f.quantity]).toEqual([shown, n]);
  });

  // Both limits are inclusive: 3 tickets make 30000, which passes a maximum or a balance of
  // exactly 30000 and fails at 20000 or 29999.99.
  it.each([
    ['not raising', product({ status: SplicingState.toBegin }), null, '500000', 1, T.notRaising],
    ['ended', product({ status: SplicingState.over }), null, '500000', 1, T.notRaising],
    ['no quantity', product(), null, '500000', 0, T.noQuantity],
    ['over the maximum', product(), '20000', '500000', 3, '下单Max Size为20K（千美元）'],
    ['at the maximum', product(), '30000', '500000', 3, null],
    ['over the cash', product(), null, '29999.99', 3, T.power],
    ['at the cash', product(), null, '30000', 3, null],
    ['a maximum of 0 is none', product(), '0', '500000', 3, null],
  ])('%s', (_name, p, max, power, qty, refusal) => {
    const f = form(p, max, power);
    f.typeQuantity(String(qty));
    // Clearing the field must count as no quantity too, not fall back to 1.
    if (qty === 0) f.typeQuantity('');
    expect(f.refusal()).toBe(refusal);
  });

  it('tells the shortfall, 0K once the target is passed, and the last USD row as the power', () => {
    expect(form().shortfallLine).toEqual({ left: 'USD400K', power: '500,000.00美元' });
    // 1200000 raised is 200000 past the target, and the line shows 0K rather than a negative
    // amount.
    expect(form(product({ splicingAmount: '1200000' })).shortfallLine?.left).toBe('USD0K');
    expect(form(product({ status: SplicingState.ok })).shortfallLine).toBeNull();
  });

  it('ends the raise on the countdown, and 下单 says so at once', () => {
    const f = form();
    // The record itself still says working; only the form's own flag changes the status.
    f.endRaise();
    expect([f.status, f.buttonLabel, f.refusal()]).toEqual([SplicingState.over, '拼单已结束', T.notRaising]);
  });

  it.each([
    ['600519.SH', 2],
    ['000001.SZ', 2],
    ['00700.HK', 3],
    ['AAPL.US', 3],
  ])('%s prices take %d decimals', (code, n) => {
    expect(priceDecimals(code)).toBe(n);
  });
});
