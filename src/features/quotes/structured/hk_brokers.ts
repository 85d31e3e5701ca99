// The HK broker table behind the broker queue: broker records by id and broker ids by seat
// number, from the stored copy first and then from the server.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { getLogger } from '../../../base/logging';
import { locator } from '../../../base/service_locator';
import { type Broker, readBrokerRow } from '../../../models/hk_market';
import { rowText } from '../../../models/model_helpers';
import { isPlainMap } from '../../../models/field';
import { resultData, runGqlQuery } from '../../../net/request_helper';
import { obtainGqlClient } from '../../../session/gql_client';
import { UserSessionService } from '../../../session/user_session_service';
import { readPreference, savePreference } from '../../../storage/preferences';

const log = getLogger('hkBrokers');

/** Preference key of the stored broker rows (a list of rows). */
export const HK_BROKER_ROWS_KEY = 'KadTtjikMaxdzoScmpNvj659';

export const ALL_BROKER_INFO_MAP_HK_QUERY = `query allBrokerInfoMapHk {
  allBrokerInfoMapHk {
    code
    id
    message
    result
  }
}`;

export interface HkBrokerTable {
  brokerById: ReadonlyMap<string, Broker>;
  brokerIdByNumber: ReadonlyMap<string, string>;
}

/** Rows with every value as text, "--" for what is absent or empty; what is not a row is dropped. */
function normaliseRows(v: unknown, what: string): string[][] {
  if (!Array.isArray(v)) return [];
  const rows: string[][] = [];
  for (const row of v) {
    if (Array.isArray(row)) rows.push(row.map(rowText));
    else log.info(`${what}: not a broker row ${JSON.stringify(row)}`);
  }
  return rows;
}

/** Broker records by id, and the broker id of each seat number; a later row wins a key. */
export function buildHkBrokerTable(rows: readonly (readonly unknown[])[]): HkBrokerTable {
  const brokerById = new Map<string, Broker>();
  const brokerIdByNumber = new Map<string, string>();
  for (const row of rows) {
    const { broker, seats } = readBrokerRow(row);
    brokerById.set(broker.brokerID, broker);
    for (const n of seats) brokerIdByNumber.set(n, broker.brokerID);
  }
  return { brokerById, brokerIdByNumber };
}

/** The stored rows, or [] when nothing (or nothing readable) is stored. */
export async function readStoredHkBrokerRows(): Promise<string[][]> {
  return normaliseRows(await readPreference(HK_BROKER_ROWS_KEY), 'stored brokers');
}

/** The server's broker rows, normalised; [] on any failure. */
export async function queryHkBrokerRows(): Promise<string[][]> {
  const signedIn = locator.find(UserSessionService).isLoggedIn;
  const r = await runGqlQuery(await obtainGqlClient({ signedIn }), {
    document: ALL_BROKER_INFO_MAP_HK_QUERY,
    fetchPolicy: 'network-only',
  });
  const reply = resultData('allBrokerInfoMapHk', r);
  if (!isPlainMap(reply) || !isPlainMap(reply.result)) return [];
  if (reply.code !== undefined && String(reply.code) !== '0') {
    log.info(`allBrokerInfoMapHk answered code ${String(reply.code)}`);
    return [];
  }
  return normaliseRows(reply.result.data, 'allBrokerInfoMapHk');
}

/** The table the broker queue reads; empty until the first load. */
export class HkBrokerDirectory {
  table: HkBrokerTable | null = null;

  constructor() {
    makeObservable(this, { table: observableRef });
  }

  /** The broker name of a seat number: "" while there is no table, "--" for an unknown seat. */
  brokerNameOf(seat: string): string {
    const t = this.table;
    if (!t) return '';
    const id = t.brokerIdByNumber.get(seat);
    const broker = id === undefined ? undefined : t.brokerById.get(id);
    return broker ? broker.brokerName : '--';
  }

  set(table: HkBrokerTable): void {
    runInAction(() => (this.table = table));
  }
}

let directory: HkBrokerDirectory | null = null;

/** The one broker table of the app. */
export function hkBrokerDirectory(): HkBrokerDirectory {
  return (directory ??= new HkBrokerDirectory());
}

/** @internal Tests start from an empty table. */
export function resetHkBrokerDirectory(): void {
  directory = null;
}

/**
 * The stored rows first, then the server's: each non-empty list replaces the table, and the
 * server's rows are stored for the next start. An empty answer keeps what there is.
 */
export async function refreshHkBrokerTable(): Promise<void> {
  const dir = hkBrokerDirectory();
  const stored = await readStoredHkBrokerRows();
  if (stored.length) dir.set(buildHkBrokerTable(stored));
  const rows = await queryHkBrokerRows();
  if (!rows.length) return;
  dir.set(buildHkBrokerTable(rows));
  // the table is in use already; the stored copy is for the next start
  await savePreference(HK_BROKER_ROWS_KEY, rows);
}
