// The one fixture set of the structured-note desk: who may ask for quotes, the issuers, the inquiry
// form's configuration with its ranges and the market-list filter trees (the demo history is in
// desk_history.ts). Tests of
// the structured-note services start from this table.
//
// | id                | fixture                                                    | serves                       |
// |-------------------|------------------------------------------------------------|------------------------------|
// | 10001             | user of 80000001, 80000002                                 | inquiries, orders            |
// | 80000001          | PI, C4, statement confirmed (set by `qualifyStructAccount`) | sees everything              |
// | 80000002          | as the demo data has it: margin, not PI, unconfirmed       | refusal and disclosure paths |
// | 90000001/90000002 | user 10002: immigration master / its sub-account            | master refusals              |
// | 10003             | user without an account                                    | unqualified caller           |

export const DESK_USER = '10001';
export const QUALIFIED_ACCOUNT = '80000001';
export const UNQUALIFIED_ACCOUNT = '80000002';
export const MASTER_USER = '10002';
export const NO_ACCOUNT_USER = '10003';

/** What `qualifyStructAccount` sets on an account: professional investor, C4, disclosure accepted. */
export const QUALIFIED_ROW = { piState: 1, riskState: 1, riskAssessLevel: 4, isConfirmStructured: true };

export interface Issuer {
  id: number;
  name: string;
  /** Seconds after the request at which it answers; null: it never answers by itself. */
  replyAfterS: number | null;
  /** Added to the solved value (percentage points). */
  spread: string;
}

/** The product types' full names, as the product pages and documents write them. */
export const PAGE_NAMES: Record<string, string> = {
  '1': '固定派息票据(Fixed Coupon Note)',
  '2': '递减型固定派息票据(Step-down FCN)',
  '7': '递减型票据(Step-down SCN)',
  '8': '累计期权(Accumulator)',
  '9': '累沽期权(Decumulator)',
};

/**
 * Issuer 1 quotes after 3 s, issuer 2 after 8 s; issuer 3 cannot quote an AQ or DQ (after 5 s)
 * and lets an FCN time out after 60 s.
 */
export const ISSUERS: readonly Issuer[] = [
  { id: 1, name: '星海银行', replyAfterS: 3, spread: '0' },
  { id: 2, name: '东岸证券', replyAfterS: 8, spread: '-0.35' },
  { id: 3, name: '北辰投资', replyAfterS: null, spread: '0' },
];
export const ISSUER3_CANNOT_QUOTE_AFTER_S = 5;
export const FCN_TIMEOUT_S = 60;
/** A request is taken up (status 2) this long after it came. */
export const TAKEN_UP_AFTER_S = 1;

export const MAX_FCN_UNDERLYINGS = 4;

/** One option of a setting: the value sent, its label, and whether it is the configured default. */
interface Option {
  value: string;
  desc: string;
  checked?: boolean;
}

interface Setting {
  key: string;
  name: string;
  options: Option[];
  /** Inclusive range of a custom value; a setting without one takes only its options. */
  range?: [number, number];
}

const opts = (values: string[], label: (v: string) => string, checked: string): Option[] =>
  values.map((v) => ({ value: v, desc: label(v), checked: v === checked }));

const months = (v: string) => `${v.split('.')[0]}个月`;
const pct = (v: string) => `${v}%`;

export const FCN_SETTINGS: readonly Setting[] = [
  {
    key: 'FCN_ADD_T',
    name: '期限',
    options: opts(['3.00', '6.00', '12.00'], months, '6.00'),
    range: [1, 36],
  },
  {
    key: 'FCN_ADD_C',
    name: '货币',
    options: [
      // not in the order the app offers them
      { value: 'HKD', desc: 'HKD' },
      { value: 'CNH', desc: 'CNH' },
      { value: 'USD', desc: 'USD', checked: true },
    ],
  },
  { key: 'FCN_ADD_CP', name: '票息', options: opts(['8', '10', '12'], pct, '10'), range: [1, 50] },
  { key: 'FCN_ADD_SP', name: '执行价', options: opts(['75', '80', '85'], pct, '80'), range: [50, 100] },
  { key: 'FCN_ADD_KOP', name: '敲出价', options: opts(['100', '103', '105'], pct, '100'), range: [80, 120] },
  {
    key: 'FCN_ADD_OF',
    name: '观察频率',
    options: [
      { value: '1', desc: '1个月' },
      { value: '3', desc: '3个月' },
    ],
  },
  {
    key: 'FCN_ADD_KOT',
    name: '敲出类型',
    options: [
      { value: '1', desc: '一般敲出' },
      { value: '2', desc: '递减敲出' },
    ],
  },
];

function accumulatorSettings(p: 'AQ' | 'DQ', kop: string[], kopDefault: string, kopRange: [number, number]) {
  return [
    {
      key: `${p}_ADD_T`,
      name: '期限',
      options: opts(['3.00', '6.00', '12.00'], months, '12.00'),
      range: [1, 24],
    },
    { key: `${p}_ADD_KOP`, name: '敲出价', options: opts(kop, pct, kopDefault), range: kopRange },
    {
      key: `${p}_ADD_LP`,
      name: '杠杆',
      options: [
        { value: '2', desc: '2倍' },
        { value: '1', desc: '无杠杆' },
      ],
    },
    {
      key: `${p}_ADD_OF`,
      name: '观察频率',
      options: [
        { value: '0.5', desc: '每两周' },
        { value: '1', desc: '每月' },
      ],
    },
    {
      key: `${p}_ADD_GP`,
      name: '保证期',
      options: opts(['0', '2', '4'], (v) => (v === '0' ? '无' : `${v}周`), '4'),
    },
  ] satisfies Setting[];
}

export const AQ_SETTINGS: readonly Setting[] = accumulatorSettings(
  'AQ',
  ['103', '105', '108'],
  '105',
  [100, 120],
);
export const DQ_SETTINGS: readonly Setting[] = accumulatorSettings('DQ', ['92', '95', '97'], '95', [80, 100]);

export const SETTINGS_OF: Readonly<Record<number, readonly Setting[]>> = {
  1: FCN_SETTINGS,
  8: AQ_SETTINGS,
  9: DQ_SETTINGS,
};

/** Whether a value is one of the setting's options or, for a setting with a range, inside it. */
export function settingAllows(s: Setting, v: number): boolean {
  if (s.options.some((o) => Number(o.value) === v)) return true;
  return !!s.range && v >= s.range[0] && v <= s.range[1];
}

let nodeIds = 0;
const nextId = () => String(++nodeIds);

function settingNode(s: Setting, parentId: string) {
  const id = nextId();
  return {
    id,
    policyKey: s.key,
    policyName: s.name,
    policyLevel: '2',
    parentId,
    ischeck: false,
    childrenConfig: [],
    childrenDetailConfig: s.options.map((o) => ({
      id: nextId(),
      operator: '=',
      startValue: s.range ? String(s.range[0]) : o.value,
      endValue: o.value,
      policyDesc: o.desc,
      policyKey: s.key,
      isChecked: o.checked ? '1' : '0',
      selectPolicyConfigId: id,
    })),
  };
}

/** The inquiry form's tree: one node per product, one per setting, options with the defaults. */
export function inquiryFormTree() {
  const root = nextId();
  const product = (key: string, name: string, settings: readonly Setting[]) => {
    const id = nextId();
    return {
      id,
      policyKey: key,
      policyName: name,
      policyLevel: '1',
      parentId: root,
      ischeck: false,
      childrenConfig: settings.map((s) => settingNode(s, id)),
      childrenDetailConfig: [],
    };
  };
  return {
    id: root,
    policyKey: 'INQUIRY_ADD',
    policyName: '询价',
    policyLevel: '0',
    parentId: null,
    childrenConfig: [
      product('FCN_ADD', 'FCN', FCN_SETTINGS),
      product('AQ_ADD', 'AQ', AQ_SETTINGS),
      product('DQ_ADD', 'DQ', DQ_SETTINGS),
    ],
    childrenDetailConfig: null,
    commonConfig: null,
  };
}

interface Rule {
  start: string;
  end: string;
  desc: string;
}

const rangeNode = (key: string, name: string, rules: Rule[], parentId: string) => {
  const id = nextId();
  return {
    id,
    policyKey: key,
    policyName: name,
    policyLevel: '2',
    parentId,
    ischeck: false,
    childrenConfig: [],
    childrenDetailConfig: rules.map((r) => ({
      id: nextId(),
      operator: 'between',
      startValue: r.start,
      endValue: r.end,
      policyDesc: r.desc,
      policyKey: key,
      isChecked: false,
      selectPolicyConfigId: id,
    })),
  };
};

const bands = (edges: [string, string][]): Rule[] =>
  edges.map(([a, b]) => ({ start: a, end: b, desc: b ? `${a}%-${b}%` : `${a}%以上` }));

/**
 * The market lists' filter trees: type 0 the notes ("ST"), type 2 the OTC contracts ("SC"). Each
 * child of the root is a product with its ranges and the quote form's own nodes, which the app
 * prunes.
 */
export function marketFilterTree(type: 0 | 2) {
  const root = nextId();
  const product = (label: string) => {
    const id = nextId();
    const children = [
      rangeNode(
        'QUERY_CP',
        '票息',
        bands([
          ['0', '8'],
          ['8', '12'],
          ['12', ''],
        ]),
        id,
      ),
      rangeNode(
        'QUERY_SP',
        '执行价',
        bands([
          ['0', '80'],
          ['80', '90'],
          ['90', ''],
        ]),
        id,
      ),
      rangeNode(
        'QUERY_KOP',
        '敲出价',
        bands([
          ['0', '100'],
          ['100', '105'],
          ['105', ''],
        ]),
        id,
      ),
      rangeNode(
        'QUERY_T',
        '期限',
        [
          { start: '0', end: '3', desc: '3个月以内' },
          { start: '3', end: '6', desc: '3-6个月' },
          { start: '6', end: '', desc: '6个月以上' },
        ],
        id,
      ),
    ];
    children.push(
      rangeNode(
        'QUERY_KIP',
        '敲入价',
        bands([
          ['0', '60'],
          ['60', ''],
        ]),
        id,
      ),
    );
    if (type === 2)
      children.push(rangeNode('QUERY_LP', '杠杆', [{ start: '1', end: '2', desc: '1-2倍' }], id));
    children.push(rangeNode(`${label}_add_items`, '询价项', [], id));
    children.push(rangeNode('FCN_knock_out_type', '敲出类型', [], id));
    children.push(rangeNode('FCN_observation_frequency', '观察频率', [], id));
    return {
      id,
      policyKey: label,
      policyName: label,
      policyLevel: '1',
      parentId: root,
      ischeck: false,
      childrenConfig: children,
      childrenDetailConfig: [],
    };
  };
  const products = type === 0 ? ['FCN', 'Step-down FCN', 'SCN'] : ['AQ', 'DQ'];
  // with no product chosen: the common groups, whose tenor shares its choice with the products'
  const commonId = nextId();
  const common = {
    id: commonId,
    policyKey: 'COMMON_QUERY',
    policyName: '通用',
    policyLevel: '1',
    parentId: root,
    ischeck: false,
    childrenConfig: [
      rangeNode(
        'COMMON_QUERY_T',
        '期限',
        [
          { start: '0', end: '3', desc: '3个月以内' },
          { start: '3', end: '6', desc: '3-6个月' },
          { start: '6', end: '', desc: '6个月以上' },
        ],
        commonId,
      ),
    ],
    childrenDetailConfig: [],
  };
  return {
    id: root,
    policyKey: type === 0 ? 'ST_QUERY' : 'SC_QUERY',
    policyName: type === 0 ? '票据' : 'OTC',
    policyLevel: '0',
    parentId: null,
    childrenConfig: products.map((p) => product(p)),
    childrenDetailConfig: null,
    commonConfig: common,
  };
}

/** Quote points the quote detail keeps per inquiry (one a day). */
export const QUOTE_POINT_DAYS = 180;

/** The coupon kinds of the dictionary (mark COUPON_TYPE). */
export const COUPON_TYPES = [
  { name: '固定派息', value: '1', mark: 'COUPON_TYPE' },
  { name: '条件派息', value: '2', mark: 'COUPON_TYPE' },
  { name: '记忆派息', value: '3', mark: 'COUPON_TYPE' },
];

/** Business hours of the order desk, read on Hong Kong time; HKD notes by day, USD notes by night. */
export const ORDER_HOURS = {
  workday: [
    {
      stockMarketType: 'HKD',
      businessTimeType: '2',
      businessTimePeriod: [
        { beginTime: '09:30:00', endTime: '12:00:00' },
        { beginTime: '13:00:00', endTime: '16:00:00' },
      ],
    },
    {
      stockMarketType: 'USD',
      businessTimeType: '2',
      businessTimePeriod: [
        { beginTime: '21:30:00', endTime: '23:59:59' },
        { beginTime: '00:00:00', endTime: '04:00:00' },
      ],
    },
  ],
  weekend: [
    { stockMarketType: 'HKD', businessTimeType: '3', businessTimePeriod: [] },
    { stockMarketType: 'USD', businessTimeType: '3', businessTimePeriod: [] },
  ],
};

/**
 * What each issuer takes: issuer 1 FCN, AQ and DQ in HKD and USD, issuer 2 only FCN in USD from
 * 50,000 with no upper bound, issuer 3 nothing.
 */
export const ISSUER_ORDER_SETUP = [
  {
    issuerType: '1',
    issuerName: ISSUERS[0].name,
    issuerCurrencys: [
      { currency: 'HKD', minAmount: '100000', maxAmount: '5000000' },
      { currency: 'USD', minAmount: '10000', maxAmount: '1000000' },
    ],
    enableOrders: ['1', '8', '9'],
  },
  {
    issuerType: '2',
    issuerName: ISSUERS[1].name,
    issuerCurrencys: [{ currency: 'USD', minAmount: '50000', maxAmount: null }],
    enableOrders: ['1'],
  },
  { issuerType: '3', issuerName: ISSUERS[2].name, issuerCurrencys: [], enableOrders: [] },
];

/** The purpose code of the trade-password check that a note order's save spends. */
export const ORDER_SAVE_AUTH_TYPE = 7;

/** A held note's lifecycle as the desk keeps it: its status, whether its end was read, its row. */
export interface DemoLifecycle {
  status: 'STATUS_EXIST' | 'STATUS_KO' | 'STATUS_END';
  unread: boolean;
  productType: string;
  row: Record<string, unknown>;
  /** What the note's detail tells beyond the demo's: a note the desk filed from an order of its own. */
  detail?: Record<string, unknown>;
}

const lifecycleRow = (n: number, isin: string, selectType: string, o: Record<string, unknown> = {}) => ({
  lifecycleId: String(n),
  productType: 'FCN',
  isin,
  couponRatio: '0.12',
  koObserveSchedule: '2/6',
  knockoutRatio: '1.00',
  strikeRatio: '0.80',
  nextPaymentDate: '2027-02-08',
  paymentDateSettled: false,
  nextObserveDate: '2027-02-01',
  observeDateKo: false,
  size: '200000',
  underlyingPerformance: [{ code: '00700.HK', performance: '1.0325' }],
  settlementWay: '现金',
  settlementInfo: null,
  finalObserveDate: '2027-06-01',
  finalPaymentDate: '2027-06-08',
  lifecycleSelectType: selectType,
  tradeId: `T${n}`,
  showPaymentSettled: false,
  observeKnockoutStatus: null,
  ...o,
});

/** 80000001 holds three FCNs: one subsisting with coupons, one knocked out and one matured, both unread. */
export function demoLifecycles(clientId: string): DemoLifecycle[] {
  if (clientId !== QUALIFIED_ACCOUNT) return [];
  return [
    {
      status: 'STATUS_EXIST',
      unread: false,
      productType: 'FCN',
      row: lifecycleRow(1, 'XS2765430011', 'COUPON'),
    },
    {
      status: 'STATUS_KO',
      unread: true,
      productType: 'FCN',
      row: lifecycleRow(2, 'XS2765430029', 'KO_OBSERVE', {
        observeKnockoutStatus: '已敲出',
        koObserveSchedule: '3/6',
      }),
    },
    {
      status: 'STATUS_END',
      unread: true,
      productType: 'FCN',
      row: lifecycleRow(3, 'XS2765430037', 'FINAL_OBSERVE', { koObserveSchedule: '6/6' }),
    },
  ];
}
