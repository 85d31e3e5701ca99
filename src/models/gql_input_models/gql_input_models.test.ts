/*
 * Pins down what the input models send and what they refuse. The first suite builds records with
 * `new` and compares `toMap`, the request variables, with literal maps, including the order of the
 * inner keys. The second goes through the registry by class name, where arguments arrive untyped
 * and have to be checked at run time. Between them they hold two orders apart: the field
 * declarations set the key order of the map, and the constructor order sets which missing
 * parameter is reported first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ModelRegistry, ModelTypeError, initializeReflection } from '../registry';
import * as main from './gql_input_models';
import * as start from './start_inputs';
import * as lpoa from './lpoa';
import { VtLoginInput } from './vt_login_input';
import { TradePassWordVal } from './trade_password_val';
import { GetAppVersionPageInput } from './version_update_record_input_model';
import { FilterActivityList } from './activitylist_input_model';
import { MixPkLineInputModel } from './mix_pk_line_input_model';
import { FoundMarketInputModel } from './found_market_input_model';
import { ForeignExchangeApplicationCommit } from './foreign_exchange_commit';
import { PlaceStructOrder } from './place_struct_order';
import { AddInquiryInput } from './structured_product_input_model';
import { FilterStockRelationList } from '../stock_relation_list_input_model';
import { FilterConditionQueryListInput } from '../struct_config';
import { FilterStockDetail } from '../struct_detail_input_model';

/**
 * Read by `build` in the second suite alone; the first suite constructs its records directly from
 * the imported classes.
 */
let reg: ModelRegistry;
beforeAll(() => {
  reg = initializeReflection();
});

/**
 * Holds 35 arguments, with `issuerType` left out, and the key counts further down start from that
 * number. Adding or removing an entry here shifts those counts. The empty `leverDesc` and
 * `leverValue` belong to them too, since an empty string is a value and stays in the map.
 */
const structOrderArgs = {
  tenorVal: 6,
  orderId: 'Q20240501001',
  observationFrequencyVal: '1M',
  knockOutTypeVal: 1,
  productType: 1,
  underlyingsInfo: [{ assetId: '00700.HK' }],
  fundAccount: '80012345',
  tradeAccount: '80012345',
  underlyings: '00700.HK',
  currencyType: 'HKD',
  tenor: '6M',
  couponPercentage: '12.5',
  strikePercentage: '85',
  knockOutPercentage: '103',
  knockOutType: '1',
  knockInType: '0',
  knockInPercentage: '70',
  observationFrequency: '1',
  issuerName: 'Issuer A',
  isin: 'XS0000000001',
  ticketPercentage: '100',
  deliveryCycle: 'T+2',
  buyAmount: '1000000',
  buyCurrencyType: 'HKD',
  buyOrderType: '1',
  entrustPercentage: '99.5',
  entrustCurrencyType: 'HKD',
  leverDesc: '',
  leverValue: '',
  knockOutDecrement: '0',
  ticketLimit: '100000',
  ticketLimitCurrencyType: 'HKD',
  frozenAmount: '995000',
  frozenCurrencyType: 'HKD',
  solveFor: 'coupon',
};

describe('input models give the variables the server expects', () => {
  // Each row is a label, a function that builds the record, and the expected variables. Building
  // inside a function delays the constructor until its own test runs, so one that throws fails a
  // single row instead of stopping the whole table from loading. The expected inner objects are
  // written in the order the keys should be sent, because that order is compared as well.
  it.each<[string, () => { toMap: Record<string, unknown> }, Record<string, unknown>]>([
    [
      'positions of one account, keys in declaration order',
      () => new main.GetStockPosPageListInput({ pageSize: 20, fundAccount: '80012345', exchangeType: 'HK' }),
      { filter: { exchangeType: 'HK', fundAccount: '80012345', pageSize: 20 } },
    ],
    [
      'delivery history (the request class) puts stockCode before pageNo',
      () =>
        new main.GetHisDiliverInput({
          fundAccount: 'A',
          startDate: 20240101,
          endDate: 20240131,
          pageNo: 1,
          stockCode: '00700',
        }),
      { filter: { fundAccount: 'A', startDate: 20240101, endDate: 20240131, stockCode: '00700', pageNo: 1 } },
    ],
    [
      'statement sending keeps an empty id list',
      () => new main.SendStatementInput({ statementIdList: [], email: 'a@b.hk', clientId: 'C1' }),
      { param: { statementIdList: [], email: 'a@b.hk', clientId: 'C1' } },
    ],
    [
      'statements page with `page`, not `pageNo`',
      () => new main.StatementsPageListInput({ fundAccount: 'A', exchangeType: 'HK', page: 1 }),
      { filter: { fundAccount: 'A', exchangeType: 'HK', page: 1 } },
    ],
    [
      'quote query sends false, leaves nulls out',
      () => new main.StkQuotVOInput({ assetIds: ['00700.HK'], fields: '0|1|2', isEnableDelayByH5: false }),
      { filter: { assetIds: ['00700.HK'], fields: '0|1|2', isEnableDelayByH5: false } },
    ],
    [
      'limit order: declaration order, not constructor order; no extendedTrading',
      () =>
        new main.PlaceLoOrderInput({
          fundAccount: 'A',
          exchangeType: 'HK',
          stockCode: '00700',
          entrustBs: 'B',
          entrustAmount: 1000,
          entrustPrice: 12.5,
          checkFlag: '0',
        }),
      {
        param: {
          entrustPrice: 12.5,
          checkFlag: '0',
          entrustAmount: 1000,
          entrustBs: 'B',
          exchangeType: 'HK',
          fundAccount: 'A',
          stockCode: '00700',
        },
      },
    ],
    [
      'order cancel by reference only',
      () => new main.RevokeOrderInput({ orderTxnReference: 'R-1' }),
      { param: { orderTxnReference: 'R-1' } },
    ],
    [
      'trade login keys in declaration order',
      () =>
        new main.ParamLoginClientInput({ expireTime: 30, tradePassword: 'K:RSA:SHA1:***:x', clientId: 'C1' }),
      { param: { clientId: 'C1', tradePassword: 'K:RSA:SHA1:***:x', expireTime: 30 } },
    ],
    ['area codes without arguments', () => new main.ParamGetAreaCodesInput(), { param: {} }],
    [
      'trade-session update without device',
      () => new start.ParamUpdateTradeUnvaildInput({ clientId: 'C1' }),
      { param: { clientId: 'C1' } },
    ],
    [
      'forgot trade password: the two conditions as maps',
      () =>
        new main.ParamForgotTradePasswordInput({
          fundAccount: 'A',
          conditions: [
            { key: 'id_card', value: 'A1234567' },
            { key: 'email', value: 'a@b.hk' },
          ],
        }),
      {
        param: {
          conditions: [
            { key: 'id_card', value: 'A1234567' },
            { key: 'email', value: 'a@b.hk' },
          ],
          fundAccount: 'A',
        },
      },
    ],
    [
      'identity check with account and e-mail only',
      () => new main.FilterCheckUserInfoInput({ fundAccount: 'A', email: 'a@b.hk' }),
      { filter: { email: 'a@b.hk', fundAccount: 'A' } },
    ],
    ['news list page', () => new main.FilterNewsList({ pageSize: 20 }), { filter: { pageSize: 20 } }],
    [
      'watchlist news with no stocks',
      () => new main.FilterOptionalNewsList({ pageSize: 20, endTime: '', assetIdList: [] }),
      { filter: { pageSize: 20, endTime: '', assetIdList: [] } },
    ],
    ['rates without dates', () => new main.ExchangeRateInputModel(), { filter: {} }],
    [
      'upload keys in declaration order',
      () =>
        new main.OpenAccountUploadFileInput({
          idKindType: 1,
          businessType: 2,
          imageType: 3,
          kindSource: 4,
          file: 'b64',
          source: 5,
        }),
      { param: { imageType: 3, idKindType: 1, source: 5, businessType: 2, kindSource: 4, file: 'b64' } },
    ],
    [
      'manager login step 0 sends no code',
      () =>
        new lpoa.FilterlpoaLoginManagerInput({
          codeType: 'get_lpoa_phone_mask',
          loginIp: '127.0.0.1',
          manager: 'm01',
          password: 'K:RSA:SHA512:********:x',
        }),
      {
        param: {
          codeType: 'get_lpoa_phone_mask',
          loginIp: '127.0.0.1',
          manager: 'm01',
          password: 'K:RSA:SHA512:********:x',
        },
      },
    ],
    [
      'today-order change with a null account sends no account',
      () =>
        new lpoa.LpoaUpdateTodayAyersOrderInput({
          fundAccount: null,
          orderTxnReference: 'R1',
          newEntrustPrice: 10.2,
          newEntrustAmount: 500,
        }),
      { param: { orderTxnReference: 'R1', newEntrustPrice: 10.2, newEntrustAmount: 500 } },
    ],
    [
      'batch order: one plain map per client, no "param" wrapper',
      () =>
        new lpoa.PlaceOrderBatchInput({
          exchangeType: 'HK',
          stockCode: '00700',
          entrustBs: 'bid',
          entrustPrice: 300.2,
          entrustProp: 'e',
          orderinfo: ['A1', 'A2', 'A3'].map(
            (a, i) =>
              new lpoa.OrderInfoInput({ fundAccount: a, entrustAmount: (i + 1) * 100 }).toMap.param as object,
          ) as Record<string, unknown>[],
          extendedTrading: false,
        }),
      {
        param: {
          exchangeType: 'HK',
          stockCode: '00700',
          entrustBs: 'bid',
          entrustPrice: 300.2,
          entrustProp: 'e',
          orderinfo: [
            { fundAccount: 'A1', entrustAmount: 100 },
            { fundAccount: 'A2', entrustAmount: 200 },
            { fundAccount: 'A3', entrustAmount: 300 },
          ],
          extendedTrading: false,
        },
      },
    ],
    [
      'app login check step',
      () => new VtLoginInput({ areaCode: '852', phone: '91234567', codeType: 'checkPhoneHasLpoa' }),
      { param: { areaCode: '852', phone: '91234567', codeType: 'checkPhoneHasLpoa' } },
    ],
    [
      'trade password check without authType',
      () => new TradePassWordVal({ clientId: 'C1', tradePassword: 'x' }),
      { param: { clientId: 'C1', tradePassword: 'x' } },
    ],
    [
      'version page 3',
      () => new GetAppVersionPageInput({ pageNo: 3, pageSize: 20, deviceType: 1 }),
      { filter: { pageNo: 3, pageSize: 20, deviceType: 1 } },
    ],
    ['activity list', () => new FilterActivityList({ clientId: 'C1' }), { filter: { clientId: 'C1' } }],
    [
      'comparison chart leaves ts out',
      () => new MixPkLineInputModel({ assetId: '00700.HK', count: 180 }),
      { filter: { assetId: '00700.HK', count: 180 } },
    ],
    [
      'balances, positional account',
      () => new FoundMarketInputModel('80012345'),
      { filter: { fundAccount: '80012345' } },
    ],
    [
      'related products: page after assetIds',
      () =>
        new FilterStockRelationList({
          page: { size: 20, current: 2 },
          assetIds: ['00700.HK'],
          producetType: 1,
        }),
      { filter: { producetType: 1, assetIds: ['00700.HK'], page: { size: 20, current: 2 } } },
    ],
    [
      'own exchange: amounts as texts',
      () =>
        new ForeignExchangeApplicationCommit({
          outCurrencyType: 'HKD',
          inCurrencyType: 'USD',
          exchangeOutMoney: '7800.00',
          exchangeInMoney: '1000.00',
          tradeAccount: 'A',
          fundAccount: 'A',
        }),
      {
        param: {
          outCurrencyType: 'HKD',
          inCurrencyType: 'USD',
          exchangeOutMoney: '7800.00',
          exchangeInMoney: '1000.00',
          tradeAccount: 'A',
          fundAccount: 'A',
        },
      },
    ],
    [
      'fixed-coupon inquiry that fixes the strike',
      () =>
        new AddInquiryInput({
          producetType: 1,
          underlyings: '00700.HK',
          knockOutPercentage: 103,
          tenor: 6,
          observationFrequency: 1,
          knockOutType: 1,
          currency: 'HKD',
          strikePercentage: 85,
        }),
      {
        param: {
          producetType: 1,
          underlyings: '00700.HK',
          strikePercentage: 85,
          knockOutPercentage: 103,
          currency: 'HKD',
          tenor: 6,
          observationFrequency: 1,
          knockOutType: 1,
        },
      },
    ],
    ['note detail without arguments', () => new FilterStockDetail(), { filter: {} }],
  ])('%s', (_label, make, expected) => {
    const map = make().toMap;
    // This comparison ignores key order and also treats a key holding undefined as absent, so it
    // can't prove by itself that a null argument was really left out.
    expect(map).toEqual(expected);
    // The outer map has a single key, "filter" or "param", so the first value is the inner map
    // whichever base the class has.
    const inner = Object.values(map)[0] as Record<string, unknown>;
    // Comparing the key lists as arrays makes order count and exposes a key that is present with
    // undefined. It covers the inner map's own keys; the keys of a nested object such as `page`
    // are compared without regard to order.
    expect(Object.keys(inner)).toEqual(Object.keys(Object.values(expected)[0] as object));
  });

  // The same arguments go to both classes. With these six, the first gives stockCode, pageNo,
  // pageSize after the dates and the second gives pageNo, pageSize, stockCode. The entries are
  // equal and the sequences are not, so swapping one class for the other would change the
  // variables as sent.
  it('the two delivery-history classes hold the same entries in another order', () => {
    const args = { fundAccount: 'A', startDate: 1, endDate: 2, stockCode: 'S', pageNo: 1, pageSize: 9 };
    const a = new main.GetHisDiliverInput(args).toMap.filter as object;
    const b = new main.GetHisDeliverInput(args).toMap.filter as object;
    expect(a).toEqual(b);
    expect(Object.keys(a)).not.toEqual(Object.keys(b));
  });

  // Two filters can't share one "filter" key, so the wrapper of each record is taken off and the
  // inner maps are placed under names of their own. The single-day history range repeats the same
  // date as start and end.
  it('the combined positions-and-orders query sends the two inner maps', () => {
    const pos = new main.GetStockPosPageListInput({ fundAccount: 'A', exchangeType: 'HK' });
    const his = new main.GetHisOriginalInput({ fundAccount: 'A', startDate: 20240501, endDate: 20240501 });
    expect({ filterPos: pos.toMap.filter, filterHisOriginal: his.toMap.filter }).toEqual({
      filterPos: { exchangeType: 'HK', fundAccount: 'A' },
      filterHisOriginal: { fundAccount: 'A', startDate: 20240501, endDate: 20240501 },
    });
  });

  // The counts follow from the 35 shared arguments. Adding `issuerType` makes 36; passing it as
  // null drops the key and leaves 35; giving it but nulling `underlyingsInfo` is 36 less one;
  // nulling `underlyingsInfo` with no `issuerType` is 35 less one, so 34.
  it('a structured-note order has 36 keys, 35 without issuerType or underlyingsInfo, 34 without both', () => {
    // The overrides are spread last so that they win over the shared arguments. The cast to never
    // lets a null through the compiler where the parameter type might not admit it, leaving the
    // run-time behaviour to be tested.
    const keys = (o: Partial<Record<'issuerType' | 'underlyingsInfo', unknown>>) =>
      Object.keys(new PlaceStructOrder({ ...structOrderArgs, ...o } as never).toMap.param as object).length;
    expect(keys({ issuerType: 2 })).toBe(36);
    expect(keys({ issuerType: null })).toBe(35);
    expect(keys({ issuerType: 2, underlyingsInfo: null })).toBe(35);
    expect(keys({ underlyingsInfo: null })).toBe(34);
  });

  // The record has no page when it is built; the sender writes it into the inner map afterwards.
  // That works as long as `toMap` hands out a plain object that can be extended, so freezing the
  // result would break this use.
  it('the condition list takes the page the sender adds after the map', () => {
    // The inner map is fetched once and held. The page is set on this object and the comparison
    // reads the same one, so nothing here relies on a second call of `toMap` still showing the
    // page.
    const inner = new FilterConditionQueryListInput({ typeOT: 0 }).toMap.filter as Record<string, unknown>;
    inner.page = { size: 40, current: 1 };
    expect(inner).toEqual({ typeOT: 0, page: { size: 40, current: 1 } });
  });
});

// Through the registry the compiler can't vouch for the arguments, so these cases cover what the
// run-time check lets in. It checks and doesn't convert: the text '1' for an int parameter is
// refused, although filling a model from a map would try to parse it.
describe('construction entries check their arguments', () => {
  // A function rather than a stored method, because `reg` is still undefined while the suite is
  // being declared and gets its value in beforeAll.
  const build = (name: string, args?: unknown) => reg.construct(name, args);

  // A pattern is the error to expect, and null means the call must succeed. The rows separate a
  // missing key from a null value: `fundAccount` of the today-order change may be null but may not
  // be absent. List and map parameters are checked down to their items, so [1, 2.5] fails as a
  // list of ints, while a parameter that admits anything takes 'any' or 7 for a page.
  it.each<[string, unknown, RegExp | null]>([
    ['GetStockPosPageListInput', {}, /required/],
    ['GetStockPosPageListInput', { fundAccount: null }, /expects String/],
    ['GetStockPosPageListInput', { fundAccount: 'A', pageNo: '1' }, /expects int/],
    ['SendStatementInput', { statementIdList: ['a', 1], email: 'e', clientId: 'c' }, /List<String>/],
    ['FilterPushMsgUnreadInput', { msgGroup: [1, 2.5] }, /List<int>/],
    ['FilterHistoryInquiryListInput', { page: { size: '10' } }, /Map<String, int>/],
    ['FilterHistoryInquiryListInput', { page: { size: 10, current: 1 } }, null],
    [
      'LpoaUpdateTodayAyersOrderInput',
      { orderTxnReference: 'R', newEntrustPrice: 1, newEntrustAmount: 1 },
      /required/,
    ],
    [
      'LpoaUpdateTodayAyersOrderInput',
      { fundAccount: null, orderTxnReference: 'R', newEntrustPrice: 1, newEntrustAmount: 1 },
      null,
    ],
    ['PlaceStructOrder', { ...structOrderArgs, underlyingsInfo: undefined }, null],
    ['FilterStockRelationList', { page: 'any' }, null],
    ['FilterStockRelationList', { page: 7 }, null],
    ['ParamForgotTradePasswordInput', { conditions: [1, 'x', {}], fundAccount: 'A' }, null],
    [
      'PlaceOrderBatchInput',
      {
        ...{ exchangeType: 'HK', stockCode: 'S', entrustBs: 'bid' },
        entrustPrice: 1,
        entrustProp: 'e',
        orderinfo: ['x'],
        extendedTrading: true,
      },
      /List<Map/,
    ],
  ])('%s %j', (name, args, error) => {
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would throw before the expectation existed.
    if (error) expect(() => build(name, args)).toThrow(error);
    else expect(build(name, args)).not.toBeNull();
  });

  it('a required parameter that admits anything must still be passed', () => {
    // Taking the property out removes the key itself. That is the difference from the table row
    // that passes `underlyingsInfo: undefined` and succeeds: the check looks at whether the key
    // was passed, not at what it holds.
    const { underlyingsInfo: _, ...rest } = structOrderArgs;
    expect(() => build('PlaceStructOrder', rest)).toThrow(/"underlyingsInfo".*required/);
    // A positional constructor has no argument object in which a name could be missing, so the
    // test asks for the error type here instead of matching a message.
    expect(() => build('FoundMarketInputModel')).toThrow(ModelTypeError);
    // The account is handed over bare, not inside an object, and still ends up under its field
    // name in the filter.
    expect((build('FoundMarketInputModel', 'A9') as { toMap: unknown }).toMap).toEqual({
      filter: { fundAccount: 'A9' },
    });
  });

  // This class declares formType, meta, content but takes its constructor parameters as content,
  // formType, meta. With no arguments all three are missing, and content is named because it is
  // first in the constructor order; going by the declarations would name formType.
  it('a constructor order that differs from the fields decides the parameter named first, not the keys sent', () => {
    expect(() => build('ParamClientFormDraftIntput', {})).toThrow(/"content".*required/);
    expect(() => build('ParamClientFormDraftIntput', { content: 'c' })).toThrow(/"formType".*required/);
    // The arguments are given in a third order, meta, formType, content, so the sequence checked
    // below can come neither from the caller nor from the constructor order.
    const sent = build('ParamClientFormDraftIntput', { meta: 'm', formType: 'f', content: 'c' }) as {
      toMap: { param: object };
    };
    expect(Object.keys(sent.toMap.param)).toEqual(['formType', 'meta', 'content']);
  });
});
