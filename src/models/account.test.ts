/*
 * Exercises the model classes and their row readers with rows shaped like server data. A shared
 * table of cases assigns a row to a new model's `object` and compares `toMap` with the expected
 * map, which covers number conversion, dropped keys and unset fields together. Later cases go
 * through the readers instead, because nested lists are filled there and not by the plain fill.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initializeReflection } from './registry';
import {
  AccountPos,
  Flow,
  FundAccMarket,
  Original,
  readHisDeliverHeaderConfig,
  readHisDeliverRecord,
  readOriginal,
} from './account';
import { ClientListItem, UserInfo, UserProfile } from './user_profile';
import { LpoaLoginModel } from './lpoa_model';
import { SettleOrder } from './settle_order';
import { AssetMoveData } from './asset_analysis';
import { readExchangeRateData } from './exchange_rate_data';
import { readBrokerRow } from './hk_market';
import { AreaCode } from './login';

// The table below holds factories, not instances, so its models are constructed after this hook
// has run; instances placed in the table itself would be built before it.
beforeAll(() => {
  initializeReflection();
});

type Filled = { object: Record<string, unknown> | null | undefined; toMap: Record<string, unknown> };

/**
 * `marketValue` arrives as text but is declared as a real, so it returns as 98765.43, while
 * `positionIncome` is a text field and keeps '1,234.50' with its comma. `ok` has no field, so the
 * expected map leaves it out.
 */
const fundRow = {
  fundAccount: '80012345',
  assetProp: '0',
  moneyType: 'HKD',
  exchangeType: 'hk',
  enableBalance: 120000,
  positionIncome: '1,234.50',
  dailyIncome: '-12.30',
  marketValue: '98765.43',
  currentBalance: 120000.5,
  frozenBalance: 0,
  unfrozenBalance: 0,
  cashOnHold: 0,
  fetchBalance: 100000,
  transferBalance: 100000,
  settledBalance: 100000,
  unsettBalance: 20000.5,
  asset: 218765.93,
  assetDisplay: '218,765.93',
  marketValueDisplay: '98,765.43',
  frozenBalanceDisplay: '0.00',
  fetchBalanceDisplay: '100,000.00',
  enableBalanceDisplay: '120,000.00',
  ok: true,
};

/**
 * Four keys (`clientId`, `fundAccount`, `moneyType`, `stkcodeStatus`) have no field in
 * `AccountPos` and are stripped from the expectation. The `calc` fields are not in the row, so
 * they stay null and do not appear in `toMap`.
 */
const positionRow = {
  stockCode: '00700',
  stockName: '腾讯控股',
  stockNameGb: '腾讯控股',
  exchangeType: 'HK',
  marketValueDisplay: '30,020.00',
  currentPriceDisplay: '300.20',
  currentAmount: 100,
  currentAmountDisplay: '100',
  enableAmountDisplay: '100',
  costPriceDisplay: '280.000',
  incomeBalanceDisplay: '2,020.00',
  incomePercentDisplay: '7.21%',
  clientId: 'C1',
  fundAccount: '80012345',
  moneyType: 'HKD',
  stkcodeStatus: 'N',
};

describe('account and position rows fill their models and map back as the server sent them', () => {
  it.each<[string, () => Filled, Record<string, unknown>, Record<string, unknown>]>([
    [
      'fund balance row: numbers and numeric texts become reals, display texts stay',
      () => new FundAccMarket(),
      fundRow,
      { ...(({ ok: _, ...r }) => r)(fundRow), marketValue: 98765.43 },
    ],
    [
      'position row: keys without a field are dropped',
      () => new AccountPos(),
      positionRow,
      (({ clientId: _a, fundAccount: _b, moneyType: _c, stkcodeStatus: _d, ...r }) => r)(positionRow),
    ],
    [
      'flow: a number for a text field is not taken over as its digits',
      () => new Flow(),
      { initDate: '20240501', serialNo: 778, occurBalance: '-500.25', postBalance: 1000 },
      { initDate: 20240501, serialNo: '', occurBalance: -500.25, postBalance: 1000 },
    ],
    [
      'statement: selection stays false unless sent',
      () => new SettleOrder({ isSelected: false }),
      { dateInt: 20240430, year: 2024, month: 4, day: 30, statementType: 'd', statementId: 'S1' },
      {
        dateInt: 20240430,
        year: 2024,
        month: 4,
        day: 30,
        statementId: 'S1',
        statementType: 'd',
        isSelected: false,
      },
    ],
    [
      'user session stored and read back',
      () => new UserProfile(),
      { clientId: 'C1', sessionId: 'sess', vtUserid: 'u1', loginIp: '1.2.3.4', expireTime: '1714550400000' },
      { clientId: 'C1', sessionId: 'sess', vtUserid: 'u1', loginIp: '1.2.3.4', expireTime: '1714550400000' },
    ],
    [
      'user data: extra keys and id not sent stay out',
      () => new UserInfo(),
      {
        uid: 88,
        phone: '91234567',
        areaCode: '852',
        isDelayQuot: true,
        assetNeedAuthStatus: 1,
        clientList: [],
      },
      { uid: 88, phone: '91234567', areaCode: '852', isDelayQuot: true },
    ],
    [
      'manager session: a text flag is not a truth value',
      () => new LpoaLoginModel(),
      { expireTime: '2024-05-01 18:00:00', manager: 'm01', sessionId: 's', isDelay: 'true' },
      { expireTime: '2024-05-01 18:00:00', manager: 'm01', sessionId: 's' },
    ],
    [
      'asset analysis summary',
      () => new AssetMoveData(),
      { moneyType: 'HKD', asset: '1,000.00', incomeRate: '1.2%', startDate: 20240101, dailyData: [{}] },
      { moneyType: 'HKD', asset: '1,000.00', incomeRate: '1.2%', startDate: 20240101 },
    ],
    [
      'area code: a number for the code is no text',
      () => new AreaCode(),
      { areaCode: 852, cnName: '中国香港', flag: '🇭🇰', letter: 'hk' },
      { areaCode: '', cnName: '中国香港', flag: '🇭🇰', letter: 'hk' },
    ],
  ])('%s', (_label, make, row, expected) => {
    const m = make();
    m.object = row;
    expect(m.toMap).toEqual(expected);
    // `toEqual` ignores key order, so the order is checked separately. It need not be the row's
    // order: the statement case sends `statementType` before `statementId` and expects them the
    // other way round.
    expect(Object.keys(m.toMap)).toEqual(Object.keys(expected));
  });

  it('an order row reads its detail lines, keeps an empty list, converts its numbers', () => {
    const row = {
      fundAccount: '80012345',
      orderTxnReference: 'R-77',
      stockCode: '00700',
      entrustNo: '1024',
      entrustPrice: 300,
      entrustAmount: '1000',
      entrustBalance: 300000,
      orderDetail: [
        { title: '委托价格', value: '300.000', toShow: true },
        { title: '手续费', value: '--', toShow: false, extra: 1 },
        'not a map',
      ],
    };
    const order = readOriginal(row);
    expect(order.entrustNo).toBe(1024);
    expect(order.entrustPrice).toBe(300);
    expect(order.entrustAmount).toBe(1000);
    // Three entries give two lines: the bare string is no map and is passed over, and `extra` is
    // lost because `DetailDisplay` has no field for it.
    expect(order.orderDetailList!.map((d) => d.toMap)).toEqual([
      { title: '委托价格', value: '300.000', toShow: true },
      { title: '手续费', value: '--', toShow: false },
    ]);
    expect(Object.keys(order.toMap)).not.toContain('entrustBalance');
    // The reader assigns the list whenever `orderDetail` is an array, even an empty one, so []
    // means sent without lines and null means no list was sent.
    expect(readOriginal({ orderDetail: [] }).orderDetailList).toEqual([]);
    expect(readOriginal({}).orderDetailList).toBeNull();
  });

  // `currDate` and `postBalance` are declared with `noCtor()`, so they cannot be passed to the
  // constructor and stay null until a fill or a setter gives them a value.
  it('constructors leave out the fields only a fill sets', () => {
    expect(new Original({ fundAccount: 'A' }).currDate).toBeNull();
    expect(new Flow({ occurBalance: 1 }).postBalance).toBeNull();
  });

  it('delivery history: column defaults and a record with its three lists', () => {
    // The text '120' lands in an int field and becomes 120; the two flags are not sent and keep
    // the false passed by the reader. `textAlign` and `cellBuilder` stay null, so `toMap` omits
    // them.
    const col = readHisDeliverHeaderConfig({ title: '成交日期', key: 'businessDate', width: '120' });
    expect(col.toMap).toEqual({
      title: '成交日期',
      key: 'businessDate',
      isFixed: false,
      isSorted: false,
      width: 120,
    });
    const rec = readHisDeliverRecord({
      orderTxnReference: 'R1',
      attrs: [{ key: 'stockCode', value: '00700' }],
      tradeDetailed: [{ title: '成交金额', value: '30,020.00', toShow: true, expandItems: [{ title: 'x' }] }],
      tradeDetail: [
        { tradeNo: 'T1', businessAmount: '100', businessPrice: '300.2', businessDate: '20240501' },
      ],
    });
    expect(rec.attrs.map((a) => a.toMap)).toEqual([{ key: 'stockCode', value: '00700' }]);
    expect(rec.tradeDetailed[0].toMap).toEqual({ title: '成交金额', value: '30,020.00', toShow: true });
    expect(rec.tradeDetail[0].toMap).toEqual({
      tradeNo: 'T1',
      businessAmount: '100',
      businessPrice: '300.2',
      businessDate: '20240501',
    });
  });

  it('a client copy takes all fields but the unlock mode', () => {
    const item = new ClientListItem();
    item.object = {
      clientId: 'C1',
      need2Fa: true,
      clientType: 2,
      riskAssessLevel: 3,
      nickName: '小明',
      hasSubClient: 0,
    };
    // A non-null `unlockMode` is needed here, or the null check on the copy would pass even if
    // `copy()` carried the field over.
    item.unlockMode = '密码解锁';
    item.onlineMinute = 60;
    const copy = item.copy();
    expect(copy).not.toBe(item);
    expect(copy).toBeInstanceOf(ClientListItem);
    expect(copy.unlockMode).toBeNull();
    const { unlockMode: _, ...rest } = item.toMap;
    expect(copy.toMap).toEqual(rest);
    copy.nickName = 'x';
    expect(item.nickName).toBe('小明');
  });

  it('rate rows keep text forms; broker rows are normalised and give their seats', () => {
    const day = readExchangeRateData({
      exchangeDate: 20240501,
      foreignExchangeRateInfoList: [
        { sourceCurrency: 'USD', exchangeCurrency: 'HKD', bid: 7.8123, ask: '7.8456' },
      ],
    });
    expect(day.exchangeDate).toBe(20240501);
    // `bid` arrives as a number and leaves as '7.8123', since rate rows store text; the missing
    // `changePct` becomes null. The partial match passes over the other fields that were not sent.
    expect(day.foreignExchangeRateInfoList![0]).toMatchObject({
      bid: '7.8123',
      ask: '7.8456',
      changePct: null,
    });
    // Columns are read by position. The null in the fourth place becomes '--' in `broker`, and the
    // last text is split at its comma into two seats, returned beside the model and not in it.
    const { broker, seats } = readBrokerRow([
      '1234',
      '某证券',
      '某证券有限公司',
      null,
      '某證券',
      '',
      'ABC Ltd',
      '1234,1235',
    ]);
    expect(broker.toMap).toEqual({
      brokerID: '1234',
      brokerName: '某证券',
      brokerFullName: '某证券有限公司',
      brokerTraditionalChineseName: '--',
      brokerTraditionalChineseFullName: '某證券',
      brokerEnglishName: '--',
      brokerEnglishFullName: 'ABC Ltd',
    });
    expect(seats).toEqual(['1234', '1235']);
    // A row that ends before the seat column gives an empty list, so callers can loop without a
    // null check.
    expect(readBrokerRow(['9']).seats).toEqual([]);
  });
});
