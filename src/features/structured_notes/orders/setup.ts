// The customer's structured-note set-up: when orders are taken per market type of a note's
// underlyings, on working days and at weekends, and what each issuer takes.
import { isPlainMap } from '../../../models/field';
import { recordList, scalarText, textList } from '../net/readers';
import { readOkEnvelope } from '../net/envelopes';
import { sendStructRequest } from '../net/request';

export interface BusinessTimePeriod {
  beginTime: string | null;
  endTime: string | null;
}

export interface DaySetup {
  stockMarketType: string | null;
  /** "2" within the periods only, "3" not at all, anything else all day. */
  businessTimeType: string | null;
  businessTimePeriod: BusinessTimePeriod[] | null;
}

export interface IssuerCurrencyLimit {
  currency: string | null;
  minAmount: string | null;
  maxAmount: string | null;
}

export interface IssuerSetup {
  issuerType: string | null;
  issuerName: string | null;
  issuerCurrencys: IssuerCurrencyLimit[] | null;
  /** Product-type codes the issuer takes orders for. */
  enableOrders: string[] | null;
}

export interface CustomerStructSetup {
  workdaySetup: DaySetup[] | null;
  weekendSetup: DaySetup[] | null;
  issuerSetupList: IssuerSetup[] | null;
}

export const emptyStructSetup = (): CustomerStructSetup => ({
  workdaySetup: null,
  weekendSetup: null,
  issuerSetupList: null,
});

type Row = Record<string, unknown>;

const periodOf = (m: Row): BusinessTimePeriod => ({
  beginTime: scalarText('BusinessTimePeriod', m, 'beginTime'),
  endTime: scalarText('BusinessTimePeriod', m, 'endTime'),
});

const daySetupOf = (m: Row): DaySetup => ({
  stockMarketType: scalarText('DaySetup', m, 'stockMarketType'),
  businessTimeType: scalarText('DaySetup', m, 'businessTimeType'),
  businessTimePeriod: recordList('DaySetup', m, 'businessTimePeriod', periodOf),
});

const limitOf = (m: Row): IssuerCurrencyLimit => ({
  currency: scalarText('IssuerCurrencyLimit', m, 'currency'),
  minAmount: scalarText('IssuerCurrencyLimit', m, 'minAmount'),
  maxAmount: scalarText('IssuerCurrencyLimit', m, 'maxAmount'),
});

const issuerSetupOf = (m: Row): IssuerSetup => ({
  issuerType: scalarText('IssuerSetup', m, 'issuerType'),
  issuerName: scalarText('IssuerSetup', m, 'issuerName'),
  issuerCurrencys: recordList('IssuerSetup', m, 'issuerCurrencys', limitOf),
  enableOrders: textList('IssuerSetup', m, 'enableOrders'),
});

export function readStructSetup(v: unknown): CustomerStructSetup {
  if (!isPlainMap(v)) return emptyStructSetup();
  return {
    workdaySetup: recordList('CustomerStructSetup', v, 'workdaySetup', daySetupOf),
    weekendSetup: recordList('CustomerStructSetup', v, 'weekendSetup', daySetupOf),
    issuerSetupList: recordList('CustomerStructSetup', v, 'issuerSetupList', issuerSetupOf),
  };
}

export const CUSTOMER_STRUCT_SETUP_QUERY = `query customerStructSetup {
  customerStructSetup {
    ok
    data {
      workdaySetup { stockMarketType businessTimeType businessTimePeriod { beginTime endTime } }
      weekendSetup { stockMarketType businessTimeType businessTimePeriod { beginTime endTime } }
      issuerSetupList { issuerType issuerName issuerCurrencys { currency minAmount maxAmount } enableOrders }
    }
    reason { err desc }
  }
}
`;

/**
 * The set-up, or null when none came or the server refused: the caller then keeps what it had.
 * An accepted answer without data is the empty set-up.
 */
export async function fetchCustomerStructSetup(): Promise<CustomerStructSetup | null> {
  const m = await sendStructRequest({
    key: 'customerStructSetup',
    document: CUSTOMER_STRUCT_SETUP_QUERY,
    variables: {},
    configured: true,
  });
  if (!m) return null;
  const env = readOkEnvelope(m, readStructSetup, 'raw');
  if (env.ok !== true) return null;
  return env.data ?? emptyStructSetup();
}
