// Whether a trading client may trade derivatives, and whether the signed-in customer holds a stock.
// The server decides both from the session: the client ids sent here are only what it checks.
import { AccountPos } from '../../../models/account';
import { isPlainMap } from '../../../models/field';
import { GetStockPosPageListInput } from '../../../models/gql_input_models/gql_input_models';
import { reflectFromJson } from '../../../models/reflect_base_model';
import { DerivativeInfoInput } from '../../../models/gql_input_models/gql_input_models';
import { resultData } from '../../../net/request_helper';
import { isSignedIn, log, sendQuoteDocument, session } from './transport';

export const DERIVATIVE_INFO_QUERY = `  query($filter: derivativeInfoInput!) {
    derivativeInfo(filter: $filter) {
      tradeDerivativeResult
      isAllowDerivativesTrade
    }
  }
`;

export interface DerivativePermission {
  isAllowDerivativesTrade: boolean | null;
  tradeDerivativeResult: string | null;
}

/** The permission record of a reply map; a value of the wrong kind is read as missing (logged). */
export function derivativesTradeFlagFromJson(map: unknown): DerivativePermission {
  const out: DerivativePermission = { isAllowDerivativesTrade: null, tradeDerivativeResult: null };
  if (!isPlainMap(map)) return out;
  const allow = map.isAllowDerivativesTrade;
  if (typeof allow === 'boolean') out.isAllowDerivativesTrade = allow;
  else if (allow !== null && allow !== undefined)
    log.warning('derivativeInfo: isAllowDerivativesTrade is not a flag');
  const result = map.tradeDerivativeResult;
  if (typeof result === 'string') out.tradeDerivativeResult = result;
  else if (typeof result === 'number' && Number.isFinite(result)) out.tradeDerivativeResult = String(result);
  else if (result !== null && result !== undefined)
    log.warning('derivativeInfo: tradeDerivativeResult is not a text');
  return out;
}

/** The client's derivative permission; an empty record when the server refused or failed. */
export async function fetchDerivativePermission(clientId: string): Promise<DerivativePermission> {
  const r = await sendQuoteDocument(
    DERIVATIVE_INFO_QUERY,
    new DerivativeInfoInput({ clientId }).toMap as Record<string, unknown>,
    { signedIn: true },
  );
  if (r.exception) log.fine(`derivativeInfo failed: ${r.exception.failure}`);
  return derivativesTradeFlagFromJson(resultData('derivativeInfo', r));
}

const POSITION_ROW_FIELDS = [
  'clientId',
  'fundAccount',
  'moneyType',
  'exchangeType',
  'stockCode',
  'stockName',
  'stockNameGb',
  'stkcodeStatus',
  'marketValueDisplay',
  'currentPriceDisplay',
  'currentAmount',
  'currentAmountDisplay',
  'enableAmountDisplay',
  'costPriceDisplay',
  'incomeBalanceDisplay',
  'incomePercentDisplay',
];

export const STOCK_POS_PAGE_LIST_QUERY = `query stockPosPageList($filter: FilterGetStockPosPageListInput!) {
  StockPosPageList(filter: $filter) {
    data {
      totalCount
      currentPage
      rows {
        ${POSITION_ROW_FIELDS.join('\n        ')}
      }
    }
    ok
    reason {
      err
      desc
    }
  }
}`;

/**
 * The signed-in customer's position row of the stock in the current trade account, or null. The
 * account is named (never ""): the broker answers only for an account of the caller's own, and a
 * visitor asks nothing.
 */
export async function fetchFirstStockPosition(
  stockCode: string,
  fundAccount = session()?.currentTradeAccount?.clientId ?? '',
): Promise<AccountPos | null> {
  if (!isSignedIn() || !fundAccount) return null;
  const filter = new GetStockPosPageListInput({ fundAccount, stockCode });
  const r = await sendQuoteDocument(STOCK_POS_PAGE_LIST_QUERY, filter.toMap as Record<string, unknown>);
  const env = resultData<Record<string, unknown>>('StockPosPageList', r);
  if (!isPlainMap(env)) return null;
  if (env.ok !== true) {
    log.fine(`StockPosPageList refused: ${JSON.stringify(env.reason ?? null)}`);
    return null;
  }
  const data = env.data;
  const rows = isPlainMap(data) ? data.rows : null;
  if (!Array.isArray(rows)) return null;
  // the row of this stock: a broker that lists the whole account is read the same way
  const first: unknown = rows.find((row) => isPlainMap(row) && row.stockCode === stockCode);
  if (first === undefined) return null;
  const pos = new AccountPos();
  reflectFromJson(pos, first as Record<string, unknown>);
  return pos;
}

/** A page that shows whether the customer holds its stock. */
export interface PositionFlagPage {
  hasPosition: boolean;
}

/** Sets the flag from the first position row; no row leaves it as it was. */
export async function refreshHasPosition(page: PositionFlagPage, stockCode: string): Promise<void> {
  const row = await fetchFirstStockPosition(stockCode);
  if (!row) return;
  const amount = row.currentAmount;
  page.hasPosition = typeof amount === 'number' && amount > 0;
}
