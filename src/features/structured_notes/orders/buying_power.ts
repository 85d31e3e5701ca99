// What the place-order form loads before the rules run: the account's balances by sub-ledger, the
// set-up and today's orders, asked together and each applied on its own, so one failed answer
// never keeps the others (the rules above all) from being applied.
import { FundAccMarket } from '../../../models/account';
import { isPlainMap } from '../../../models/field';
import { amountDisplayText, currencyChineseName } from '../../../ui/amount_format';
import { FUND_ACC_MARKET_LIST_QUERY } from '../../trading';
import { readOkEnvelope } from '../net/envelopes';
import { sendStructRequest } from '../net/request';
import { type NoteApplication, orderAccountId, queryTodayNoteApplications } from './applications';
import { type OrderFormRuleInput, type OrderFormRuleState, applyOrderFormRules } from './rules';
import { type CustomerStructSetup, emptyStructSetup, fetchCustomerStructSetup } from './setup';

export const BUYING_POWER_FAILED_TEXT = '查询购买力失败';

/** The balance rows of an account, or null when none came, with the refusal's reason if any. */
export async function fetchFundAccMarketRows(
  clientId: string = orderAccountId(),
): Promise<{ rows: FundAccMarket[] | null; desc: string | null }> {
  const m = await sendStructRequest({
    key: 'FundAccMarketList',
    document: FUND_ACC_MARKET_LIST_QUERY,
    variables: { filter: { fundAccount: clientId } },
    configured: true,
  });
  if (!m || !Array.isArray(m.data)) {
    const desc = m ? readOkEnvelope(m, () => null, 'tolerant').reason?.desc : null;
    return { rows: null, desc: typeof desc === 'string' && desc ? desc : null };
  }
  const rows = m.data.filter(isPlainMap).map((x) => {
    const row = new FundAccMarket();
    row.object = x;
    return row;
  });
  return { rows, desc: null };
}

/** The balance rows of the current account, or null when none came. */
export async function fetchFundAccMarketList(
  clientId: string = orderAccountId(),
): Promise<FundAccMarket[] | null> {
  return (await fetchFundAccMarketRows(clientId)).rows;
}

export interface BuyingPower {
  /** "您的可用购买力为…" with the currency's name. */
  text: string;
  /** The first row's available balance of the currency, unformatted. */
  availableAmount: string;
  assetProp: string | null;
}

export function availableBuyingPower(rows: FundAccMarket[], currency: string): BuyingPower {
  const name = currencyChineseName(currency);
  const row = rows.find((r) => r.moneyType === currency);
  if (!row)
    return {
      text: `您的可用购买力为0.00${name}`,
      availableAmount: '0.00',
      assetProp: rows[0]?.assetProp ?? null,
    };
  const e = row.enableBalance === null || row.enableBalance === undefined ? '' : String(row.enableBalance);
  return {
    text: `您的可用购买力为${amountDisplayText(e)}${name}`,
    availableAmount: e,
    assetProp: row.assetProp ?? null,
  };
}

export interface OrderFormData {
  balanceRows: FundAccMarket[];
  setup: CustomerStructSetup;
  rules: OrderFormRuleState;
  todayApplications: NoteApplication[];
  buyingPower: BuyingPower;
}

/**
 * The form's loads. A missing answer keeps what the form held (`previous`), with the failure toast
 * for the balances; the rules run on whatever set-up there is.
 */
export async function loadOrderFormData(
  input: Omit<OrderFormRuleInput, 'setup'>,
  previous: Omit<OrderFormData, 'buyingPower'>,
  o: { toast?: (t: string) => void; nowMs?: number } = {},
): Promise<OrderFormData> {
  const [balances, setup, today] = await Promise.allSettled([
    fetchFundAccMarketList(),
    fetchCustomerStructSetup(),
    queryTodayNoteApplications(o.nowMs),
  ]);
  const value = <T>(r: PromiseSettledResult<T>): T | null => (r.status === 'fulfilled' ? r.value : null);
  const rows = value(balances);
  if (rows === null) o.toast?.(BUYING_POWER_FAILED_TEXT);
  const balanceRows = rows ?? [];
  const s = value(setup) ?? previous.setup ?? emptyStructSetup();
  const rules = applyOrderFormRules({ ...input, setup: s }, previous.rules, o.nowMs);
  return {
    balanceRows,
    setup: s,
    rules,
    todayApplications: value(today) ?? previous.todayApplications,
    buyingPower: availableBuyingPower(balanceRows, input.currency),
  };
}
