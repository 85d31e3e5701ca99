// "下单" of the place-order page: the form's checks, the order record, the confirmation, then the
// term sheet (awaited: no order goes out without one), the broker's order web page, the trade
// password check for this order and the save.
import { productTypeTitle } from './order_records';
import Big from 'big.js';
import { createElement } from 'react';
import { runInBackground } from '../../../base/background';
import { appEventBus } from '../../../base/event_bus';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { webPageUrl } from '../../../session/app_config_holder';
import { currencyChineseName } from '../../../ui/amount_format';
import { doubleText, parseStrictDecimal } from '../../../ui/decimal';
import { thousandsSeparators } from '../../../ui/number_format';
import { adaptSize } from '../../../ui/screen_fit';
import { showAppDialog } from '../../../vt_base_ui/dialogs';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { showTradePasswordDialog } from '../../login';
import { formatPercentOrDash } from '../common/amounts';
import { readOkEnvelope } from '../net/envelopes';
import { sendStructRequest } from '../net/request';
import { StructOrderSavedEvent } from './events';
import { isQuoteFromToday } from './handoff';
import { type OrderFormRuleState, amountRefusal } from './rules';

/** The purpose code of the trade-password check a note order's save spends. */
export const ORDER_SAVE_AUTH_TYPE = 7;

export const PLACE_ORDER_TEXTS = {
  issuer: '该发行商暂不支持下单',
  stale: '数据可能失效，可再次询价成功后立即下单',
  termSheet: '预生成表单失败',
  placed: '下单成功！',
  /** The save's answer was lost: the order may stand, the records say. */
  unanswered: '网络异常，请到订单记录查看结果',
  confirmTitle: '订单确认',
} as const;

/** The order record: the save's input, the term sheet's and the order web page's `param`. */
export interface PlaceStructOrder {
  productType: number;
  underlyings: string | null;
  currencyType: string | null;
  tenor: string | null;
  couponPercentage: string | null;
  strikePercentage: string | null;
  knockOutPercentage: string | null;
  knockOutType: string | null;
  knockInType: string | null;
  knockInPercentage: string | null;
  observationFrequency: string | null;
  issuerName: string | null;
  isin: string | null;
  ticketPercentage: string | null;
  deliveryCycle: string | null;
  buyAmount: string | null;
  buyCurrencyType: string | null;
  buyOrderType: string | null;
  entrustPercentage: string | null;
  entrustCurrencyType: string | null;
  leverDesc: string | null;
  leverValue: string | null;
  knockOutDecrement: string | null;
  ticketLimit: string | null;
  ticketLimitCurrencyType: string | null;
  frozenAmount: string | null;
  frozenCurrencyType: string | null;
  solveFor: string | null;
  fundAccount: string | null;
  tradeAccount: string | null;
  tenorVal: number | null;
  observationFrequencyVal: string | null;
  knockOutTypeVal: number | null;
  underlyingsInfo: unknown;
  orderId: string | null;
  issuerType: number | null;
}

/** What the place-order form holds when "下单" is tapped. */
export interface PlaceOrderForm {
  amountText: string;
  availableAmount: string;
  rules: OrderFormRuleState;
  chosenValue: string;
  orderType: string;
  chosenIssuerName: string;
  chosenIssuerId: string;
  /** The account's asset kind from its balances ("M" margin). */
  accountAssetProp?: string | null;
}

const text = (v: unknown): string | null =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : String(v);
const int = (v: unknown): number | null => {
  const t = text(v);
  return t !== null && /^\s*[+-]?\d+\s*$/.test(t) ? Number(t) : null;
};

/** Why the form cannot be ordered, as it says it; null when it can. The hours refusal is the page's own message. */
export function placeOrderRefusal(
  termParms: Record<string, unknown>,
  form: PlaceOrderForm,
  nowMs: number = Date.now(),
): string | null {
  if (!form.rules.issuerAcceptsOrders) return PLACE_ORDER_TEXTS.issuer;
  if (!isQuoteFromToday(text(termParms.orderReplyTime), nowMs)) return PLACE_ORDER_TEXTS.stale;
  if (!form.rules.orderTimeAllowed) return form.rules.businessHoursMessage || '当前时段暂不支持下单';
  return amountRefusal(form.amountText, form.availableAmount, form.rules);
}

/** The order record of the hand-off's terms and the form. */
export function buildPlaceStructOrder(
  t: Record<string, unknown>,
  form: PlaceOrderForm,
  clientId: string,
): PlaceStructOrder {
  const amount = parseStrictDecimal(form.amountText.replaceAll(',', '')) ?? new Big(0);
  const strikeSolved = text(t.solveFor) === '1';
  const info = t.underlyingsInfo;
  return {
    productType: int(t.producetType) ?? 0,
    underlyings: text(t.underlyings),
    currencyType: text(t.currency),
    tenor: text(t.tenor),
    couponPercentage: strikeSolved ? text(t.couponPercentage) : form.chosenValue,
    strikePercentage: strikeSolved ? form.chosenValue : text(t.strikePercentage),
    knockOutPercentage: text(t.knockOutPercentage),
    knockOutType: text(t.knockOutType),
    knockInType: text(t.knockInType),
    knockInPercentage: text(t.knockInPercentage),
    observationFrequency: text(t.observationFrequency),
    issuerName: form.chosenIssuerName,
    isin: text(t.isin),
    ticketPercentage: text(t.ticketPercentage),
    deliveryCycle: text(t.effectiveDateOffset),
    buyAmount: doubleText(amount),
    buyCurrencyType: text(t.currency),
    buyOrderType: form.orderType,
    entrustPercentage: '',
    entrustCurrencyType: '',
    leverDesc: text(t.leverDesc),
    leverValue: text(t.leverValue),
    knockOutDecrement: text(t.knockOutDecrement),
    ticketLimit: '',
    ticketLimitCurrencyType: text(t.ticketLimitCurrencyType),
    frozenAmount: doubleText(amount),
    frozenCurrencyType: text(t.currency),
    solveFor: strikeSolved ? '执行价' : '年化票息',
    fundAccount: clientId,
    tradeAccount: clientId,
    tenorVal: int(t.tenorVal),
    observationFrequencyVal: text(t.observationFrequencyVal),
    knockOutTypeVal: int(t.knockOutTypeVal),
    underlyingsInfo: info && typeof info === 'object' ? { ...(info as object) } : null,
    orderId: text(t.orderId),
    issuerType: int(form.chosenIssuerId),
  };
}

/**
 * The key one order carries through term sheet, web page and save: the inquiry id, "_" and the
 * whole milliseconds, so two orders of one quote within a second keep their own keys.
 */
export const structOrderKey = (orderId: string, nowMs: number = Date.now()): string =>
  `${orderId}_${Math.floor(nowMs)}`;

export const CREATE_TERM_SHEET_MUTATION = `mutation customerStructCreateTermSheet($param: ApplicationOrderSaveInput!) {
  customerStructCreateTermSheet(param: $param) {
    ok
    data
    reason { err desc }
  }
}
`;

export const APPLICATION_ORDER_SAVE_MUTATION = `mutation customerStructApplicationOrderSave($param: ApplicationOrderSaveInput!) {
  customerStructApplicationOrderSave(param: $param) {
    ok
    data
    reason { err desc }
  }
}
`;

/** `lost`: no answer came, so the order may have been placed all the same. */
export type SaveOutcome = { ok: true; id: string | null } | { ok: false; desc: string; lost?: true };

async function sendOrderMutation(
  key: string,
  document: string,
  param: Record<string, unknown>,
): Promise<SaveOutcome> {
  const m = await sendStructRequest({ key, document, variables: { param }, configured: true });
  if (!m) return { ok: false, desc: '', lost: true };
  const env = readOkEnvelope(m, (v) => v, 'tolerant');
  if (env.ok === true) return { ok: true, id: text(env.data) };
  return { ok: false, desc: env.reason?.desc ?? '' };
}

/** The term sheet of the order, made before the order web page shows it. */
export const createStructTermSheet = (order: PlaceStructOrder): Promise<SaveOutcome> =>
  sendOrderMutation('customerStructCreateTermSheet', CREATE_TERM_SHEET_MUTATION, { ...order });

/** Saves the order with the token of the trade password check made for it. */
export const saveStructApplicationOrder = (
  order: PlaceStructOrder,
  verifyToken: string,
): Promise<SaveOutcome> =>
  sendOrderMutation('customerStructApplicationOrderSave', APPLICATION_ORDER_SAVE_MUTATION, {
    ...order,
    verifyToken,
  });

/** The screens' side of the submission. */
export interface PlaceOrderUi {
  toast(text: string, status: 'warning' | 'failed' | 'success'): void;
  confirm(rows: [string, string][]): Promise<boolean>;
  /** Opens the broker's order page with the record; its closing result. */
  openOrderPage(url: string, structParms: Record<string, unknown>): Promise<unknown>;
  /** The one-use token of a trade password check for the order, or null when none was made. */
  verifyForOrder(clientId: string): Promise<string | null>;
  /** The account pages reload their orders and holdings. */
  reload(): Promise<void>;
}

function confirmDialog(rows: [string, string][]): Promise<boolean> {
  return new Promise((resolve) => {
    const h = showAppDialog({
      titleText: PLACE_ORDER_TEXTS.confirmTitle,
      contentView: createElement(
        'div',
        { style: { fontSize: adaptSize(13), lineHeight: 1.8, textAlign: 'left' } },
        ...rows.map(([k, v], i) =>
          createElement(
            'div',
            { key: i, style: { display: 'flex', justifyContent: 'space-between', gap: adaptSize(20) } },
            createElement('span', { style: { color: '#959DB7', whiteSpace: 'nowrap' } }, k),
            createElement(
              'span',
              {
                style: {
                  textAlign: 'right',
                  overflow: 'hidden',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                },
              },
              v,
            ),
          ),
        ),
        createElement(
          'div',
          { key: 'note', style: { color: '#959DB7', marginTop: adaptSize(8) } },
          FREEZE_NOTE,
        ),
      ),
      confirmText: '确认',
      cancelText: '取消',
      onConfirm: (d) => d.close(true),
      onCancel: (d) => d.close(false),
    });
    runInBackground('order confirmation', () => h.closed.then((v) => resolve(v === true)));
  });
}

/** The screens' side: toasts, the dialogs, the web view and the trade password dialog. */
export const screenPlaceOrderUi = (reload: () => Promise<void>): PlaceOrderUi => ({
  toast: (t, statusKey) => showStatusToast(t, { statusKey }),
  confirm: confirmDialog,
  openOrderPage: (url, struct_parms) =>
    pushNamedRoute('/app_web_view', { title: '', url, enableGestureBack: true, struct_parms }),
  verifyForOrder: async (clientId) => {
    let token: string | null = null;
    const passed = await showTradePasswordDialog({
      clientId,
      verifyFor: { authType: ORDER_SAVE_AUTH_TYPE, onToken: (t) => (token = t || null) },
    });
    return passed ? token : null;
  },
  reload,
});

/** The confirmation's rows: account, product, underlyings, order method, strike, coupon, amount. */
export function confirmRows(order: PlaceStructOrder, accountLabel: string): [string, string][] {
  const amount = parseStrictDecimal(order.buyAmount ?? '') ?? new Big(0);
  return [
    ['账户', accountLabel],
    ['产品类型', productTypeTitle(String(order.productType))],
    ['产品标的', order.underlyings ?? '--'],
    ['下单方式', order.buyOrderType ?? '--'],
    ['执行价', formatPercentOrDash(order.strikePercentage)],
    ['年化票息', formatPercentOrDash(order.couponPercentage)],
    ['投资金额', `${thousandsSeparators(amount.toString())}${currencyChineseName(order.currencyType)}`],
  ];
}

/** Under the confirmation's rows. */
export const FREEZE_NOTE = '预计2小时左右冻资，如需撤单，请在冻资之前撤单';

/** "保证金账户(id)" for a margin account, "现金账户(id)" otherwise. */
export const orderAccountLabel = (clientId: string, assetProp?: string | null): string =>
  `${assetProp === 'M' ? '保证金账户' : '现金账户'}(${clientId})`;

/** The submission whose save went unanswered, by the order it was for. */
let unanswered: { same: string; key: string } | null = null;

/**
 * After the confirmation: the order's key, its term sheet, the order web page, the trade password
 * check and the save. Resolves with the saved order's id, or null when the flow stopped.
 */
export async function submitStructOrder(
  order: PlaceStructOrder,
  ui: PlaceOrderUi,
  nowMs: number = Date.now(),
): Promise<string | null> {
  const session = locator.find(UserSessionService);
  // the same order again after a lost answer goes with the same key: the server answers a key it
  // kept with its first result, so a second try never places a second order
  const same = `${order.orderId ?? ''}|${order.fundAccount ?? ''}|${order.buyAmount ?? ''}`;
  const key = unanswered?.same === same ? unanswered.key : structOrderKey(order.orderId ?? '', nowMs);
  const keyed = { ...order, orderId: key };
  session.latestOrderDocumentRequestId = key;
  const sheet = await createStructTermSheet(keyed);
  if (!sheet.ok) {
    ui.toast(PLACE_ORDER_TEXTS.termSheet, 'failed');
    return null;
  }
  const result = await ui.openOrderPage(webPageUrl('riskDisclosure'), {
    param: { ...keyed },
    type: 'struct',
  });
  if (result !== 'success') return null;
  const token = await ui.verifyForOrder(keyed.fundAccount ?? '');
  if (!token) return null;
  const saved = await saveStructApplicationOrder(keyed, token);
  if (!saved.ok && saved.lost) {
    unanswered = { same, key };
    ui.toast(PLACE_ORDER_TEXTS.unanswered, 'warning');
    await ui.reload();
    return null;
  }
  unanswered = null;
  if (!saved.ok) {
    ui.toast(saved.desc || '下单失败', 'failed');
    return null;
  }
  ui.toast(PLACE_ORDER_TEXTS.placed, 'success');
  appEventBus().fire(new StructOrderSavedEvent());
  await ui.reload();
  return saved.id;
}

const THROTTLE_MS = 500;

/** "下单": at most once per 500 ms; the checks, the confirmation, then the submission. */
export class PlaceOrderAction {
  private lastAt = -Infinity;
  private readonly ui: PlaceOrderUi;
  /** `ui` is the screens' own unless given; `reload` refreshes the account pages after a save. */
  constructor(
    ui: PlaceOrderUi | { reload: () => Promise<void> },
    private readonly clock: () => number = Date.now,
  ) {
    this.ui = 'toast' in ui ? ui : screenPlaceOrderUi(ui.reload);
  }

  async run(termParms: Record<string, unknown>, form: PlaceOrderForm): Promise<string | null> {
    const now = this.clock();
    if (now - this.lastAt < THROTTLE_MS) return null;
    this.lastAt = now;
    const refusal = placeOrderRefusal(termParms, form, now);
    if (refusal) {
      this.ui.toast(refusal, 'warning');
      return null;
    }
    const clientId = locator.find(UserSessionService).currentTradeAccount?.clientId ?? '';
    const order = buildPlaceStructOrder(termParms, form, clientId);
    if (!(await this.ui.confirm(confirmRows(order, orderAccountLabel(clientId, form.accountAssetProp)))))
      return null;
    return submitStructOrder(order, this.ui, this.clock());
  }
}
