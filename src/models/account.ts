// Result records of the accounts, positions, orders, flows and the delivery history. Amount fields
// that the server sends as numbers are reals here; the screens show the server's display texts or
// compute with big.js, never with these floats.
import { f } from './field';
import { mapsOf } from './model_helpers';
import { defineModel } from './reflect_base_model';

const library = 'models/account';

export const FundAccountInfo = defineModel({
  name: 'FundAccountInfo',
  library,
  fields: { fundAccount: f.strN(), assetProp: f.strN(), exchangeType: f.strN() },
});
export type FundAccountInfo = InstanceType<typeof FundAccountInfo>;

/** One client account of a user. */
export const ClientAccountInfo = defineModel({
  name: 'ClientAccountInfo',
  library,
  ctor: 'implicit',
  fields: { clientId: f.strN(), tradeVaild: f.boolN(), depositStatus: f.boolN() },
});
export type ClientAccountInfo = InstanceType<typeof ClientAccountInfo>;

/** A user with the client accounts bound to the user; `clientList` is filled by its reader. */
export const ClientAccounts = defineModel({
  name: 'ClientAccounts',
  library,
  ctor: 'implicit',
  fields: {
    id: f.intN(),
    uid: f.intN(),
    phone: f.strN(),
    areaCode: f.strN(),
    needTfa: f.boolN(),
    clientList: f.listN(ClientAccountInfo),
  },
});
export type ClientAccounts = InstanceType<typeof ClientAccounts>;

/** One balance row of a fund account in one market and currency. */
export const FundAccMarket = defineModel({
  name: 'FundAccMarket',
  library,
  fields: {
    fundAccount: f.strN(),
    assetProp: f.strN(),
    moneyType: f.strN(),
    exchangeType: f.strN(),
    enableBalance: f.doubleN(),
    positionIncome: f.strN(),
    dailyIncome: f.strN(),
    marketValue: f.doubleN(),
    currentBalance: f.doubleN(),
    frozenBalance: f.doubleN(),
    unfrozenBalance: f.doubleN(),
    cashOnHold: f.doubleN(),
    fetchBalance: f.doubleN(),
    transferBalance: f.doubleN(),
    settledBalance: f.doubleN(),
    unsettBalance: f.doubleN(),
    asset: f.doubleN(),
    assetDisplay: f.strN(),
    marketValueDisplay: f.strN(),
    frozenBalanceDisplay: f.strN(),
    fetchBalanceDisplay: f.strN(),
    enableBalanceDisplay: f.strN(),
  },
});
export type FundAccMarket = InstanceType<typeof FundAccMarket>;

/** One stock position; the `calc` fields are worked out from the latest quotes by the positions code. */
export const AccountPos = defineModel({
  name: 'AccountPos',
  library,
  fields: {
    stockCode: f.strN(),
    stockName: f.strN(),
    stockNameGb: f.strN(),
    exchangeType: f.strN(),
    marketValueDisplay: f.strN(),
    currentPriceDisplay: f.strN(),
    currentAmount: f.doubleN(),
    currentAmountDisplay: f.strN(),
    enableAmountDisplay: f.strN(),
    costPriceDisplay: f.strN(),
    incomeBalanceDisplay: f.strN(),
    incomePercentDisplay: f.strN(),
    calcCurrentPrice: f.strN(),
    calcMktValue: f.strN(),
    calcIncomeBalance: f.strN(),
    calcIncomeBalancePercent: f.strN(),
  },
});
export type AccountPos = InstanceType<typeof AccountPos>;

/** One labelled line of an order's or a deal's details. */
export const DetailDisplay = defineModel({
  name: 'DetailDisplay',
  library,
  fields: { title: f.strN(), value: f.strN(), toShow: f.boolN() },
});
export type DetailDisplay = InstanceType<typeof DetailDisplay>;

/** One order; `orderDetailList` is filled by its reader from the row's `orderDetail` maps. */
// Written out so that order rows, made for every row of an order list, keep fast property storage
// (a class instance given this many fields through a loop over their names falls back to a slow
// dictionary); checked against the field list when the class is defined.
function initOrderFields(o: Record<string, unknown>): void {
  o.fundAccount = null;
  o.clientId = null;
  o.exchangeType = null;
  o.moneyType = null;
  o.orderTxnReference = null;
  o.orderNo = null;
  o.stockCode = null;
  o.stockName = null;
  o.stockNameGb = null;
  o.stockNameBig5 = null;
  o.entrustNo = null;
  o.entrustBs = null;
  o.entrustProp = null;
  o.entrustAmount = null;
  o.entrustAmountDisplay = null;
  o.entrustPrice = null;
  o.entrustStatus = null;
  o.businessAmount = null;
  o.businessAmountDisplay = null;
  o.registerAmount = null;
  o.withdrawAmount = null;
  o.tradeDate = null;
  o.currDate = null;
  o.currTime = null;
  o.businessPrice = null;
  o.lastUpdateDatetime = null;
  o.orderDetailList = null;
  o.extendedTrading = null;
  o.orderValidity = null;
  o.orderValidityDate = null;
  o.orderExpiryDate = null;
  o.showTips = null;
}

export const Original = defineModel({
  name: 'Original',
  library,
  fields: {
    fundAccount: f.strN(),
    clientId: f.strN(),
    exchangeType: f.strN(),
    moneyType: f.strN(),
    orderTxnReference: f.strN(),
    orderNo: f.strN(),
    stockCode: f.strN(),
    stockName: f.strN(),
    stockNameGb: f.strN(),
    stockNameBig5: f.strN(),
    entrustNo: f.intN(),
    entrustBs: f.strN(),
    entrustProp: f.strN(),
    entrustAmount: f.doubleN(),
    entrustAmountDisplay: f.strN(),
    entrustPrice: f.doubleN(),
    entrustStatus: f.strN(),
    businessAmount: f.doubleN(),
    businessAmountDisplay: f.strN(),
    registerAmount: f.doubleN(),
    withdrawAmount: f.doubleN(),
    tradeDate: f.intN(),
    currDate: f.intN().noCtor(),
    currTime: f.intN(),
    businessPrice: f.doubleN(),
    lastUpdateDatetime: f.strN(),
    orderDetailList: f.listN(DetailDisplay),
    extendedTrading: f.boolN(),
    orderValidity: f.strN(),
    orderValidityDate: f.intN(),
    orderExpiryDate: f.intN(),
    showTips: f.intN(),
  },
  ctorOrder: [
    'fundAccount',
    'clientId',
    'exchangeType',
    'moneyType',
    'orderTxnReference',
    'orderNo',
    'stockCode',
    'stockName',
    'stockNameGb',
    'stockNameBig5',
    'entrustNo',
    'entrustBs',
    'entrustProp',
    'entrustAmount',
    'entrustAmountDisplay',
    'entrustPrice',
    'entrustStatus',
    'businessAmount',
    'businessAmountDisplay',
    'registerAmount',
    'withdrawAmount',
    'tradeDate',
    'currTime',
    'businessPrice',
    'lastUpdateDatetime',
    'orderDetailList',
    'extendedTrading',
    'orderValidity',
    'orderExpiryDate',
    'orderValidityDate',
    'showTips',
  ],
  initFields: initOrderFields,
});
export type Original = InstanceType<typeof Original>;

export const FundAccountMktInfo = defineModel({
  name: 'FundAccountMktInfo',
  library,
  fields: { fundAccount: f.strN(), assetProp: f.strN(), exchangeType: f.strN() },
});
export type FundAccountMktInfo = InstanceType<typeof FundAccountMktInfo>;

/** One fund flow of an account. */
export const Flow = defineModel({
  name: 'Flow',
  library,
  fields: {
    initDate: f.intN(),
    serialNo: f.strN(),
    clientId: f.strN(),
    fundAccount: f.strN(),
    moneyType: f.strN(),
    exchangeType: f.strN(),
    businessFlag: f.intN(),
    occurBalance: f.doubleN(),
    postBalance: f.doubleN().noCtor(),
    checkNo: f.strN(),
    bankNo: f.strN(),
    bankAccount: f.strN(),
    companyBankNo: f.strN(),
    companyBankAccount: f.strN(),
    valueDate: f.intN(),
    remark: f.strN(),
    currDatetime: f.strN(),
    relatedStock: f.strN(),
  },
});
export type Flow = InstanceType<typeof Flow>;

/** One column of the delivery-history table. */
export const HisDeliverHeaderConfig = defineModel({
  name: 'HisDeliverHeaderConfig',
  library,
  fields: {
    title: f.strN(),
    key: f.strN(),
    isFixed: f.bool().def(false),
    isSorted: f.bool().def(false),
    width: f.int().def(0),
    textAlign: f.strN(),
    cellBuilder: f.strN(),
  },
});
export type HisDeliverHeaderConfig = InstanceType<typeof HisDeliverHeaderConfig>;

/** One key/value attribute of a delivery record. */
export const HisDeliverItem = defineModel({
  name: 'HisDeliverItem',
  library,
  fields: { key: f.strN(), value: f.strN() },
});
export type HisDeliverItem = InstanceType<typeof HisDeliverItem>;

/** One deal of a delivery record; the amounts are server texts here. */
export const DealingDetail = defineModel({
  name: 'DealingDetail',
  library,
  fields: {
    tradeNo: f.strN(),
    businessAmount: f.strN(),
    businessPrice: f.strN(),
    businessBalance: f.strN(),
    businessDate: f.strN(),
    businessTime: f.strN(),
  },
});
export type DealingDetail = InstanceType<typeof DealingDetail>;

// Readers of the rows that carry nested lists: the fill from a map leaves list fields alone.

function filled<M extends { object: Record<string, unknown> | null | undefined }>(
  model: M,
  map: Record<string, unknown>,
): M {
  model.object = map;
  return model;
}

/** An order row, its `orderDetail` maps read into `orderDetailList` (an empty list stays empty). */
export function readOriginal(row: Record<string, unknown>): Original {
  const order = filled(new Original(), row);
  if (Array.isArray(row.orderDetail)) {
    order.orderDetailList = mapsOf(row.orderDetail).map((m) => filled(new DetailDisplay(), m));
  }
  return order;
}

/** A delivery-history column; missing flags and width keep false, false and 0. */
export function readHisDeliverHeaderConfig(map: Record<string, unknown>): HisDeliverHeaderConfig {
  return filled(new HisDeliverHeaderConfig({ isFixed: false, isSorted: false, width: 0 }), map);
}

/** One delivery record of the history page: its attributes, labelled lines and deals. */
export interface HisDeliverRecord {
  attrs: HisDeliverItem[];
  tradeDetailed: DetailDisplay[];
  tradeDetail: DealingDetail[];
}

export function readHisDeliverRecord(item: Record<string, unknown>): HisDeliverRecord {
  return {
    attrs: mapsOf(item.attrs).map((m) => filled(new HisDeliverItem(), m)),
    // nested `expandItems` have no field and are dropped by the fill
    tradeDetailed: mapsOf(item.tradeDetailed).map((m) => filled(new DetailDisplay(), m)),
    tradeDetail: mapsOf(item.tradeDetail).map((m) => filled(new DealingDetail(), m)),
  };
}
