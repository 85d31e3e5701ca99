// The demo books of the account home beyond the trading book: foreign and other holdings and the
// structured, fund and bond products of each account, as the broker's back office keeps them.

export interface ForeignHolding {
  exchangeType: string;
  moneyType: string;
  stockCode: string;
  stockName: string;
  /**
   * Amounts and prices are decimal strings in plain notation, without thousands separators, so
   * they carry no binary rounding and must be parsed before any arithmetic.
   */
  amount: string;
  /**
   * Per unit and in `moneyType`, on the same scale as `close`: the first row below has 520 against
   * 580.
   */
  cost: string;
  /**
   * No market value is stored for these rows; it follows from `amount` times `close`, for example
   * 1000 × 580 = 580000 TWD.
   */
  close: string;
}

/**
 * Holdings known only by a value: there is no quantity, cost or price here, so a profit cannot be
 * worked out from such a row.
 */
export interface OtherHolding {
  stockName: string;
  /** The ISIN. */
  stockCode: string;
  moneyType: string;
  /**
   * The whole position's value in `moneyType`, not in a common currency; one account can mix USD
   * and HKD rows, which need converting before they are summed.
   */
  marketValue: string;
}

/** Stocks of markets the sandbox does not trade, by account. GBP has no rate on purpose. */
export function seedForeign(clientId: string): ForeignHolding[] {
  // Accounts without foreign stocks get an empty list, never null, so callers can iterate without
  // a check.
  if (clientId !== '80000002') return [];
  return [
    h('TW', 'TWD', '2330', '台积电', '1000', '520', '580'),
    h('JP', 'JPY', '7203', '丰田汽车', '100', '2500', '2800'),
    h('DE', 'EUR', 'SAP', 'SAP SE', '10', '150', '180.5'),
    h('LSE', 'GBP', 'HSBA', '汇丰控股(伦敦)', '200', '6.1', '6.5'),
  ];
}

/**
 * All seven parameters are strings, so two swapped arguments still compile; keep calls in the
 * order of the fields, with `cost` before `close`.
 */
function h(
  exchangeType: string,
  moneyType: string,
  stockCode: string,
  stockName: string,
  amount: string,
  cost: string,
  close: string,
): ForeignHolding {
  return { exchangeType, moneyType, stockCode, stockName, amount, cost, close };
}

/**
 * Builds new objects on each call, so a caller that changes a row does not affect the next call.
 */
export function seedOther(clientId: string): OtherHolding[] {
  switch (clientId) {
    case '80000001':
      return [
        { stockName: '银帆私募股权一期', stockCode: 'KYG9830A1001', moneyType: 'USD', marketValue: '5000' },
      ];
    case '80000002':
      return [
        {
          stockName: '银帆稳健收益票据2027',
          stockCode: 'HK0000712345',
          moneyType: 'HKD',
          marketValue: '50000',
        },
        { stockName: '环球科技优选计划', stockCode: 'LU1234567890', moneyType: 'USD', marketValue: '1200.5' },
      ];
    default:
      return [];
  }
}

/** A fund, bond or structured note the broker keeps outside the trading book. */
export interface ProductHolding {
  /**
   * Tells which optional fields to expect: in the rows below only SPS carries `subType`, and funds
   * have neither issuer nor maturity.
   */
  kind: 'FUND' | 'BOND' | 'SPS';
  stockName: string;
  /** The ISIN. */
  stockCode: string;
  moneyType: string;
  amount: string;
  /**
   * Value of the whole position, not of one unit: the notes have an amount of 1 and a value such
   * as 150000.
   */
  marketValue: string;
  /**
   * Also for the whole position, unlike the per-unit `cost` of a foreign holding. The first fund
   * gains 30240.5 − 29500 = 740.5 HKD, with no multiplying by `amount`.
   */
  cost: string;
  issuer?: string;
  /**
   * Free text in mixed forms, from a bare code ("00700") to codes joined by "+" or a description,
   * so it suits display rather than lookup.
   */
  underlying?: string;
  /** yyyy-MM-dd. */
  maturityDate?: string;
  /**
   * Holds its percent sign ("3.20%"), so `Number()` on it gives NaN; the FCN rows leave it out.
   */
  yieldToMaturity?: string;
  /** A structured product's kind ("FCN", "PPN", …), listed as `sub_type`. */
  subType?: string;
}

/** 80000001's structured products besides the first FCN: another FCN and three other kinds. */
const ACCOUNT_SPS_ROWS: ProductHolding[] = [
  {
    kind: 'SPS',
    subType: 'FCN',
    stockName: '腾讯控股/苹果 FCN 12个月',
    underlying: '00700.HK+AAPL.US',
    stockCode: 'XS2765430045',
    moneyType: 'USD',
    amount: '1',
    marketValue: '150000',
    cost: '150000',
    issuer: '银帆金融产品有限公司',
    maturityDate: '2027-06-01',
  },
  {
    kind: 'SPS',
    subType: 'PPN',
    stockName: '恒生指数保本票据',
    underlying: '恒生指数 100%保本 挂钩票据 2年期',
    stockCode: 'XS2811223344',
    moneyType: 'HKD',
    amount: '1',
    marketValue: '500000',
    cost: '500000',
    issuer: '东岸证券',
    maturityDate: '2028-09-30',
    yieldToMaturity: '3.20%',
  },
  {
    kind: 'SPS',
    subType: 'SHARKFIN',
    stockName: '黄金鲨鱼鳍',
    underlying: 'XAU/USD 鲨鱼鳍',
    stockCode: 'XS2822334455',
    moneyType: 'USD',
    amount: '1',
    marketValue: '80000',
    cost: '80000',
    issuer: '银帆金融产品有限公司',
    maturityDate: '2027-12-15',
    yieldToMaturity: '5.50%',
  },
  {
    kind: 'SPS',
    subType: 'PPN BOOSTER',
    stockName: '纳指增强保本票据',
    underlying: '纳斯达克100指数 增强型保本票据',
    stockCode: 'XS2833445566',
    moneyType: 'USD',
    amount: '1',
    marketValue: '60000',
    cost: '60000',
    issuer: '东岸证券',
    maturityDate: '2028-03-31',
    yieldToMaturity: '4.10%',
  },
];

/**
 * Funds come first, then bonds, then structured products. The rows spread in at the end are the
 * same module-level objects on every call, so treat the result as read-only: a change to one of
 * them would show up in later calls.
 */
export function seedProducts(clientId: string): ProductHolding[] {
  if (clientId !== '80000001') return [];
  return [
    {
      kind: 'FUND',
      stockName: '银帆港元货币基金A',
      stockCode: 'HK0000801234',
      moneyType: 'HKD',
      amount: '28000',
      marketValue: '30240.5',
      cost: '29500',
    },
    {
      kind: 'FUND',
      stockName: '环球科技增长基金',
      stockCode: 'LU1602144575',
      moneyType: 'USD',
      amount: '150',
      marketValue: '2415.75',
      cost: '2600',
    },
    {
      kind: 'BOND',
      stockName: '香港特区政府绿色债券',
      underlying: '香港绿色债券 2.5% 2028',
      stockCode: 'HK0000860001',
      moneyType: 'HKD',
      amount: '50000',
      marketValue: '49650',
      cost: '50000',
      issuer: '香港特别行政区政府',
      maturityDate: '2028-05-28',
      yieldToMaturity: '2.86%',
    },
    {
      kind: 'BOND',
      stockName: '美国国债',
      underlying: 'UST 4.25% 2030',
      stockCode: 'US91282CJW26',
      moneyType: 'USD',
      amount: '10000',
      marketValue: '10062.4',
      cost: '9980',
      issuer: '美国财政部',
      maturityDate: '2030-11-15',
      yieldToMaturity: '4.12%',
    },
    {
      kind: 'SPS',
      stockName: '腾讯控股 FCN 6个月',
      underlying: '00700',
      stockCode: 'XS2765430011',
      moneyType: 'HKD',
      amount: '1',
      marketValue: '100000',
      cost: '100000',
      issuer: '银帆金融产品有限公司',
      maturityDate: '2027-03-31',
      subType: 'FCN',
    },
    ...ACCOUNT_SPS_ROWS,
  ];
}
