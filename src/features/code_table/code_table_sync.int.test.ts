/*
 * Runs the code table update against a sandbox server, with the services booted before each test.
 * checkCodeTableUpdate reads two saved times, syncs the stale kinds and gives back those it
 * synced. The tests steer it from both ends: sandbox hooks change the server's data, saved
 * preferences age the device's times. The outcome is then read from the database and the
 * preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { bootServices } from '../../app/testing';
import { locator } from '../../base/service_locator';
import { EnvProfileService } from '../../session/env_profile_service';
import type { CodeTableDatabase } from '../../storage/code_table_database';
import { CodeTableService } from '../../storage/code_table_service';
import { searchCodeTable } from '../../storage/code_table_search';
import { LAST_BOARD_UPDATE_KEY, LAST_STOCK_UPDATE_KEY, checkCodeTableUpdate } from './code_table_sync';
import { readPreference, savePreference } from '../../storage/preferences';

const sandbox = withSandbox();
let db: CodeTableDatabase;

beforeEach(async () => {
  await bootServices({}, sandbox.url);
  db = await locator.find(CodeTableService).ready();
});

const hook = (name: string, body: unknown) =>
  fetch(`${sandbox.url}/__sandbox/${name}`, {
    headers: { 'content-type': 'application/json' },
    method: 'POST',
    body: JSON.stringify(body),
  }).then((r) => r.json());

describe('code table update', () => {
  it('brings a stale table up to date from the server', async () => {
    await hook('code-table-reset', {});
    // Picked before the update, so that its absence afterwards shows that deletions reach the
    // table as well as new rows.
    const warrant = db.rawQuery('SELECT id FROM code_table WHERE t = 4 ORDER BY pk LIMIT 1')![0].id as string;
    expect(searchCodeTable(db, '02590')).toEqual([]);
    expect(await checkCodeTableUpdate(0)).toEqual(['stock', 'bk']);
    expect(searchCodeTable(db, '02590')[0]).toMatchObject({ id: '02590.HK', sn: '极智嘉-W' });
    expect(searchCodeTable(db, 'Tencent Holdings')[0].id).toBe('00700.HK');
    expect(db.rawQuery('SELECT id FROM code_table WHERE id = ?', [warrant])).toEqual([]);
    expect(db.rawQuery('SELECT stocks FROM bk_table WHERE id = ?', ['BK2004.HK'])![0].stocks).toBe(
      '06160.HK,01801.HK,01177.HK',
    );
    expect(typeof (await readPreference(LAST_STOCK_UPDATE_KEY))).toBe('number');
    expect(typeof (await readPreference(LAST_BOARD_UPDATE_KEY))).toBe('number');
  });

  it('checks again only what has gone stale: stocks after 600 s, boards after 3600 s', async () => {
    const now = Date.now();
    // One second short of each limit still counts as fresh; the fixed clock keeps the test's own
    // running time out of the sum.
    await savePreference(LAST_STOCK_UPDATE_KEY, now - 599_000);
    await savePreference(LAST_BOARD_UPDATE_KEY, now - 3_599_000);
    expect(await checkCodeTableUpdate(0, { now: () => now })).toEqual([]);
    await savePreference(LAST_STOCK_UPDATE_KEY, now - 601_000);
    expect(await checkCodeTableUpdate(0, { now: () => now })).toEqual(['stock']);
    // The stock sync just above saved `now` as its time, so the stocks are fresh again and the
    // boards alone are due.
    await savePreference(LAST_BOARD_UPDATE_KEY, now - 3_601_000);
    expect(await checkCodeTableUpdate(0, { now: () => now })).toEqual(['bk']);
  });

  it('takes later changes from its cursor and runs one update at a time', async () => {
    await checkCodeTableUpdate(0);
    await hook('code-table-change', {
      rows: [{ id: '02591.HK', c: '02591', mkt: 'HK', sn: '新上市公司', t: 1, lts: 500, s: 1 }],
    });
    await savePreference(LAST_STOCK_UPDATE_KEY, 0);
    // The first call sets the running flag before its first await, so the second gives an empty
    // list at once, although the stocks are stale.
    const [first, second] = await Promise.all([checkCodeTableUpdate(10), checkCodeTableUpdate(0)]);
    expect([first, second]).toEqual([['stock'], []]);
    expect(searchCodeTable(db, '新上市')[0].id).toBe('02591.HK');
  });

  it('keeps the table and the times when the server refuses', async () => {
    const before = db.count('code_table');
    // A refused sync returns false before it writes rows, and no time is saved, so the next check
    // tries again.
    locator.find(EnvProfileService).currentEnvProfile()!.codeTableEnv = 'nowhere';
    expect(await checkCodeTableUpdate(0)).toEqual([]);
    expect(db.count('code_table')).toBe(before);
    expect(await readPreference(LAST_STOCK_UPDATE_KEY)).toBeNull();
  });
});
