// The account page's own reads: the structured-product (SPS) positions with their totals by
// currency. Balances, lifecycles and today's orders come from the order services.
import { isPlainMap } from '../../../models/field';
import { recordList, scalarText } from '../net/readers';
import { sendStructRequest } from '../net/request';
import { orderAccountId } from '../orders/applications';

const ROW_KEYS = [
  'stockCode',
  'stockName',
  'sub_type',
  'underlying',
  'marketValueDisplay',
  'moneyType',
  'issuer',
  'maturity_date',
  'yield_to_maturity',
] as const;

/** One SPS position as the holdings list reads it. */
export type StructPositionRow = { [K in (typeof ROW_KEYS)[number]]: string | null };

export interface CurrencyValue {
  ccy: string | null;
  value: string | null;
}

export interface StructPositions {
  rows: StructPositionRow[];
  /** The positions' whole value in each currency the customer may see it in. */
  totalMv: CurrencyValue[];
}

export const STRUCT_POSITIONS_QUERY = `query EnquirePositionAll($filter: FilterGetStockPosPageListInput!) {
  EnquirePositionAll(filter: $filter) {
    ok
    data { currentPage totalCount rows { ${ROW_KEYS.join(' ')} } totalMv { ccy value } mv { ccy value } }
    reason { err desc }
  }
}`;

const readValue = (m: Record<string, unknown>): CurrencyValue => ({
  ccy: scalarText('CurrencyValue', m, 'ccy'),
  value: scalarText('CurrencyValue', m, 'value'),
});

/** The current account's SPS positions; null when no answer came or it was refused, or there is no account. */
export async function queryStructPositions(
  clientId: string = orderAccountId(),
): Promise<StructPositions | null> {
  if (!clientId) return null;
  const m = await sendStructRequest({
    key: 'EnquirePositionAll',
    document: STRUCT_POSITIONS_QUERY,
    variables: { filter: { fundAccount: clientId, exchangeType: 'SPS' } },
    configured: true,
  });
  if (!m || m.ok !== true) return null;
  const data = isPlainMap(m.data) ? m.data : {};
  return {
    rows:
      recordList('StructPositions', data, 'rows', (r) => {
        const out = {} as StructPositionRow;
        for (const k of ROW_KEYS) out[k] = scalarText('StructPositionRow', r, k);
        return out;
      }) ?? [],
    totalMv: recordList('StructPositions', data, 'totalMv', readValue) ?? [],
  };
}
