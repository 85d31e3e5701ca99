// Raw clients of the sandbox broker for its tests: a customer made ready to trade (login, trade
// login, second factor), the order documents as the app sends them, the trading and clock hooks.
import type { Sandbox } from './server';
import { envelope, gql, passwordLogin, raw, taggedPassword } from './testing';
import type { TradingHookBody } from './trading';

export const ENVELOPE = 'ok data reason { err desc }';
/**
 * Order fields return an object, so data needs its own selection here, unlike in ENVELOPE, where
 * data is selected bare.
 */
export const ORDER_ENVELOPE = 'ok data { entrustStatus orderNo attendtion } reason { err desc }';

/**
 * The areaCode and phone are what customerSession reads the SMS code by, so they have to match the
 * phone the sandbox holds for this user.
 */
export const CUSTOMER_A = {
  vtUserid: '10001',
  password: 'Demo@1234',
  tradePassword: '135790',
  areaCode: '86',
  phone: '13800138001',
};
export const CUSTOMER_B = {
  vtUserid: '10002',
  password: 'Demo@1234',
  tradePassword: '246810',
  areaCode: '852',
  phone: '61234567',
};

/**
 * Each entry is operation name, root field and GraphQL type of the param, in the order placeOrder
 * unpacks them. The type must match the server's argument, including whether it ends in "!". "as
 * const" keeps the keys and tuples literal, which OrderKind is derived from.
 */
export const ORDER_DOCUMENTS = {
  MO: ['PlaceMoOrder', 'placeMoOrder', 'ParamPlaceMoOrderInput!'],
  LO: ['PlaceLoOrder', 'placeLoOrder', 'ParamPlaceLoOrderInput!'],
  ELO: ['PlaceEloOrder', 'placeEloOrder', 'ParamPlaceEloOrderInput!'],
  AMO: ['PlaceAmoOrder', 'placeAmoOrder', 'ParamPlaceOrderNoPriceInput'],
  ALO: ['PlaceAloOrder', 'placeAloOrder', 'ParamPlaceOrderInput!'],
} as const;

export type OrderKind = keyof typeof ORDER_DOCUMENTS;

/**
 * Unlike postHook, this throws on any status but 200, so a setup step that failed stops the test
 * there instead of surfacing later as an odd answer.
 */
export async function hook(s: Sandbox, name: string, body: unknown): Promise<any> {
  const r = await raw(s, {
    method: 'POST',
    path: `/__sandbox/${name}`,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (r.status !== 200) throw new Error(`hook ${name}: ${r.status} ${r.text}`);
  return r.json;
}

export const trading = (s: Sandbox, body: TradingHookBody) => hook(s, 'trading', body);

/** Stops the market's clock at an instant (ISO text); prices and sessions follow it. */
export const freezeMarket = (s: Sandbox, iso: string) => hook(s, 'clock', { scope: 'market', freezeAt: iso });

/**
 * Token and device id travel as a pair: the helpers below send both with each call, so a session
 * is used from the device it was opened on.
 */
interface Ready {
  token: string;
  deviceId: string;
}

/**
 * A customer logged in; with `trade` its account trade-logged-in, and with `secondFactor` (the
 * default) the SMS second factor done when the account asks for one.
 */
export async function customerSession(
  s: Sandbox,
  who: typeof CUSTOMER_A,
  opts: { clientId?: string; trade?: boolean; secondFactor?: boolean; deviceId?: string } = {},
): Promise<Ready> {
  // Settled once and reused for login, captcha and all later steps. By default each customer gets
  // a device of their own, such as device-10001.
  const deviceId = opts.deviceId ?? `device-${who.vtUserid}`;
  const login = await passwordLogin(s, who.vtUserid, who.password, deviceId);
  if (!login.ok) throw new Error(`login: ${login.reason?.desc}`);
  const token: string = login.data.sessionId;
  // Without trade the session ends at the password login, and clientId and secondFactor are
  // ignored.
  if (!opts.trade) return { token, deviceId };
  // Required whenever trade is set. The "!" only quiets the type checker, so a missing id is not
  // caught here; it would simply drop out of the JSON sent.
  const clientId = opts.clientId!;
  const t = await envelope(s, 'loginClient', {
    query: `mutation ($p: ParamLoginClientInput!) { loginClient(param: $p) { ${ENVELOPE} } }`,
    variables: { p: { clientId, tradePassword: taggedPassword(who.tradePassword), expireTime: 30 } },
    token,
    deviceId,
  });
  if (!t.ok) throw new Error(`trade login: ${t.reason?.desc}`);
  // With secondFactor false the session comes back with the second factor still pending, which
  // lets a test see how the broker answers in that state.
  if (!t.data.need2Fa || opts.secondFactor === false) return { token, deviceId };
  // The order matters: the code has to be sent before the hook can read it, and it is then checked
  // against the same fund account.
  const sent = await envelope(s, 'sendPhoneSms', {
    query: `mutation ($p: ParamSendPhoneSmsInput!) { sendPhoneSms(param: $p) { ${ENVELOPE} } }`,
    variables: { p: { fundAccount: clientId } },
    token,
    deviceId,
  });
  if (!sent.ok) throw new Error(`second factor: ${sent.reason?.desc}`);
  // The code is looked up by the customer's phone, not by account, so clientId should be an
  // account of this same customer.
  const { code } = await hook(s, 'sms-code', { areaCode: who.areaCode, phone: who.phone });
  const v = await envelope(s, 'getSmsVaild', {
    query: `mutation ($p: ParamGetSmsVaildInput!) { getSmsVaild(param: $p) { ${ENVELOPE} } }`,
    variables: { p: { fundAccount: clientId, msgCode: code } },
    token,
    deviceId,
  });
  if (!v.ok) throw new Error(`second factor: ${v.reason?.desc}`);
  return { token, deviceId };
}

/** One order as the app sends it: the type's own document, the form under "param". */
export function placeOrder(s: Sandbox, who: Ready, kind: OrderKind, param: Record<string, unknown>) {
  // For LO this builds "mutation PlaceLoOrder($param: ParamPlaceLoOrderInput!)" around the field
  // placeLoOrder. checkFlag is spread first, so a caller's own checkFlag replaces the '1'. A
  // refused order comes back as an envelope with ok false; only an HTTP status other than 200
  // throws.
  const [op, field, type] = ORDER_DOCUMENTS[kind];
  return envelope(s, field, {
    query: `mutation ${op}($param: ${type}) { ${field}(param: $param) { ${ORDER_ENVELOPE} } }`,
    variables: { param: { checkFlag: '1', ...param } },
    operationName: op,
    token: who.token,
    deviceId: who.deviceId,
  });
}

/**
 * The param goes out exactly as given, with no checkFlag added, so the caller supplies each field
 * the input type needs.
 */
export function revokeOrder(s: Sandbox, who: Ready, param: Record<string, unknown>) {
  return envelope(s, 'revokeOrder', {
    query: `mutation RevokeOrder($param: ParamRevokeOrderInput!) { revokeOrder(param: $param) { ${ORDER_ENVELOPE} } }`,
    variables: { param },
    token: who.token,
    deviceId: who.deviceId,
  });
}

export function modifyOrder(s: Sandbox, who: Ready, param: Record<string, unknown>) {
  return envelope(s, 'modifyOrder', {
    query: `mutation ModifyOrder($param: ParamModifyOrderInput!) { modifyOrder(param: $param) { ${ORDER_ENVELOPE} } }`,
    variables: { param },
    token: who.token,
    deviceId: who.deviceId,
  });
}

/**
 * Selected for each hisOriginal row. orderDetail is a list of objects or an object, so it carries
 * a nested selection while the rest are plain fields.
 */
const ORIGINAL_FIELDS =
  'fundAccount clientId exchangeType moneyType orderNo orderTxnReference entrustNo stockCode stockName stockNameGb stockNameBig5 entrustBs entrustProp entrustAmount entrustAmountDisplay entrustPrice entrustBalance businessPrice businessAmount businessAmountDisplay registerAmount entrustStatus withdrawAmount tradeDate currTime currDate lastUpdateDatetime extendedTrading orderValidity orderValidityDate orderExpiryDate orderDetail { title value toShow } showTips';
export const POSITION_FIELDS =
  'clientId fundAccount moneyType exchangeType stockCode stockName stockNameGb stkcodeStatus marketValueDisplay currentPriceDisplay currentAmount currentAmountDisplay enableAmountDisplay costPriceDisplay incomeBalanceDisplay incomePercentDisplay';

/** Positions and today's orders of one fund account and market, as the app reads them. */
export async function positionsAndOrders(s: Sandbox, who: Ready, fundAccount: string, exchangeType: string) {
  // Calls gql directly because envelope unwraps a single root field, and this document asks for
  // two. Both filters get the same account and market, so the two lists describe the same book. No
  // page is named, so rows hold whatever page the server gives by default; totalCount tells
  // whether there are more.
  const r = await gql(s, {
    query: `query StkPosAndHisOriginal($filterPos: FilterGetStockPosPageListInput!, $filterHisOriginal: FilterGetHisOriginalInput!) {
      StockPosPageList(filter: $filterPos) { data { totalCount currentPage rows { ${POSITION_FIELDS} } } ok reason { err desc } }
      hisOriginal(filter: $filterHisOriginal) { data { totalCount currentPage rows { ${ORIGINAL_FIELDS} } } ok reason { err desc } }
    }`,
    variables: {
      filterPos: { exchangeType, fundAccount },
      filterHisOriginal: { fundAccount, exchangeType },
    },
    token: who.token,
    deviceId: who.deviceId,
  });
  // Only the HTTP status is checked. Each of the two parts has its own ok and reason, which the
  // caller must look at before using its rows.
  if (r.status !== 200) throw new Error(`StkPosAndHisOriginal: HTTP ${r.status} ${r.text}`);
  return r.json.data as { StockPosPageList: any; hisOriginal: any };
}

/**
 * Filters by fund account alone, with no market, and returns the envelope as it came, refusals
 * included.
 */
export function fundAccounts(s: Sandbox, who: Ready, fundAccount: string) {
  return envelope(s, 'FundAccMarketList', {
    query: `query FundAccMarketList($filter: FilterFundAccMarketListInput) { FundAccMarketList(filter: $filter) { data { fundAccount assetProp moneyType exchangeType enableBalance enableBalanceDisplay currentBalance frozenBalance marketValue asset } ok reason { err desc } } }`,
    variables: { filter: { fundAccount } },
    token: who.token,
    deviceId: who.deviceId,
  });
}
