/*
 * Checks the bond and fund holdings state without rendering a screen. The pure helpers come first,
 * with literal rows and summaries. `HoldingsPageModel` then runs against a fake `HoldingsUi` that
 * hands out prepared answers in order and counts what the model asked for. The eye flag goes
 * through the real preference functions on a memory platform, so the key-value store is reset
 * before each model test. The last block covers how the hotline number is written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, setPlatform } from '../../platform/platform';
import { readPreference, resetKeyValueStore, savePreference } from '../../storage/preferences';
import type { HoldingRow, HoldingStatistic, HoldingsResult } from '../trading';
import {
  HoldingsPageModel,
  type HoldingsUi,
  fundDetailArgs,
  netValueParts,
  tabRows,
  tabSummary,
} from './holdings';
import { hotlineText } from './holdings_page';

/**
 * The cast lets a test name just the fields it cares about. The two nulls matter: a row without a
 * currency belongs to no tab, and a null code must become an empty text.
 */
const row = (o: Partial<HoldingRow>) => ({ stockCode: null, moneyType: null, ...o }) as HoldingRow;
const stat = (ccy: string, mv: string | null) => ({ ccy, mv }) as HoldingStatistic;
const answer = (rows: HoldingRow[], stats: HoldingStatistic[] = []): HoldingsResult => ({
  ok: true,
  data: { rows, statisInfo: stats },
});

describe('tab contents', () => {
  it.each([
    ['cut, not rounded', '1234567.899', true, ['1,234,567', '.89']],
    ['whole numbers get cents', '12', true, ['12', '.00']],
    ['negative', '-0.019', true, ['-0', '.01']],
    ['absent', null, true, ['--', '']],
    ['unreadable', '--', true, ['--', '']],
    ['masked', '1234567.899', false, ['******', '']],
    ['masked and absent', null, false, ['******', '']],
  ] as const)('net value %s', (_name, mv, visible, parts) => {
    // For '1234567.899' the value is cut to 1234567.89, gets its separators and is split at the
    // point, which stays with the second part. Visibility is tested before the value is parsed, so
    // a null value that is masked still gives the stars and not '--'.
    expect(netValueParts(mv, visible)).toEqual(parts);
  });

  it('takes the last summary of the currency and the rows of the currency only, in order', () => {
    const stats = [stat('HKD', '1'), stat('USD', '2'), stat('HKD', '3')];
    // Both the first and the third entry are HKD. The search goes on after a match, so '3'
    // replaces '1'.
    expect(tabSummary(stats, 'HKD')?.mv).toBe('3');
    // The slice leaves the USD entry alone, so there is nothing to find for HKD.
    expect(tabSummary(stats.slice(1, 2), 'HKD')).toBeNull();
    // The codes B0 to B4 record each row's position, so the expected lists prove both the filter
    // and the order. EUR and null rows turn up in neither tab.
    const rows = ['USD', 'HKD', 'EUR', 'HKD', null].map((m, i) => row({ moneyType: m, stockCode: `B${i}` }));
    expect(tabRows(rows, 'HKD').map((r) => r.stockCode)).toEqual(['B1', 'B3']);
    expect(tabRows(rows, 'USD').map((r) => r.stockCode)).toEqual(['B0']);
  });

  it('opens a fund detail with empty texts for a missing code or account', () => {
    expect(fundDetailArgs('https://x/f', row({}), null)).toEqual({
      title: '持仓明细',
      url: 'https://x/f',
      enableGestureBack: true,
      struct_parms: { exchangeType: 'FUND', stockCode: '', clientId: '' },
    });
  });
});

describe('HoldingsPageModel', () => {
  beforeEach(() => {
    // The eye test saves flags, and `start()` reads them back, so state left from another test
    // would change the result.
    setPlatform(memoryPlatform());
    resetKeyValueStore();
  });

  // Each query takes the next answer from the list. Once the list is empty the answer is null,
  // which `load()` treats as a failure.
  function fakeUi(answers: (HoldingsResult | null)[], verified = true) {
    const calls = { queries: [] as string[], dialogs: 0, closed: 0, factor: [] as string[] };
    const ui: HoldingsUi = {
      loading: () => {
        calls.dialogs++;
        return { close: () => void calls.closed++ };
      },
      query: async (kind) => {
        calls.queries.push(kind);
        return answers.shift() ?? null;
      },
      ensureTradeTwoFactor: async (id, done) => {
        calls.factor.push(id);
        // `done` is called before the promise resolves. The model relies on that order, because it
        // looks for a started reload once the check has resolved.
        if (verified) done(true);
        return verified;
      },
    };
    return { ui, calls };
  }

  it('keeps the last good holdings when a load fails or is refused', async () => {
    const { ui, calls } = fakeUi([
      answer([row({ moneyType: 'HKD', stockCode: 'A' })], [stat('HKD', '5')]),
      null,
      { ok: false, data: null },
    ]);
    const m = new HoldingsPageModel('BOND', ui, true);
    expect(await m.load()).toBe(true);
    expect(await m.load()).toBe(false);
    expect(await m.load()).toBe(false);
    expect(m.rowsOf('HKD').map((r) => r.stockCode)).toEqual(['A']);
    expect(m.summaryOf('HKD')?.mv).toBe('5');
    // Three dialogs opened and three closed shows that the failed and the refused load also close
    // theirs.
    expect([calls.queries, calls.dialogs, calls.closed]).toEqual([['BOND', 'BOND', 'BOND'], 3, 3]);
  });

  it('an ok answer without data empties the page', async () => {
    const { ui } = fakeUi([answer([row({ moneyType: 'USD' })]), { ok: true, data: null }]);
    const m = new HoldingsPageModel('FUND', ui, false);
    await m.load();
    await m.load();
    // Null data falls back to empty lists, unlike a refused answer, which keeps the old ones. The
    // currency is USD because the model was built with `startOnHkd` false.
    expect([m.rows, m.stats, m.currency]).toEqual([[], [], 'USD']);
  });

  it('drops a load overtaken by a newer one', async () => {
    // The promise executor runs as soon as the first `load()` calls the query, so `release` holds
    // the real resolver before the test uses it.
    let release: (r: HoldingsResult) => void = () => undefined;
    const { ui } = fakeUi([]);
    ui.query = vi
      .fn()
      .mockImplementationOnce(() => new Promise((ok) => (release = ok)))
      .mockResolvedValueOnce(answer([row({ moneyType: 'HKD', stockCode: 'new' })]));
    const m = new HoldingsPageModel('BOND', ui, true);
    const first = m.load();
    await m.load();
    // The second load has raised the sequence number to 2, so this late answer, belonging to
    // number 1, is dropped and 'new' stays.
    release(answer([row({ moneyType: 'HKD', stockCode: 'old' })]));
    expect(await first).toBe(false);
    expect(m.rows.map((r) => r.stockCode)).toEqual(['new']);
  });

  it('reloads after an account switch only once the second factor passed', async () => {
    const passed = fakeUi([answer([row({ moneyType: 'HKD', stockCode: 'M' })])]);
    const m = new HoldingsPageModel('BOND', passed.ui, true);
    m.setPickerOpen(true);
    await m.switchAccount('90000001');
    expect([m.pickerOpen, passed.calls.factor, m.rows.length]).toEqual([false, ['90000001'], 1]);
    const refused = fakeUi([answer([])], false);
    const n = new HoldingsPageModel('BOND', refused.ui, true);
    await n.switchAccount('90000001');
    // The refused check does not call `done`, so no load starts and no query is recorded.
    expect(refused.calls.queries).toEqual([]);
  });

  it('starts from the stored eye of its own kind and remembers each change', async () => {
    // Only the bond key is written, so the fund page must fall back to visible. That shows the two
    // kinds do not share a flag.
    await savePreference('assetBondVisible', false);
    const bond = new HoldingsPageModel('BOND', fakeUi([]).ui, true);
    const fund = new HoldingsPageModel('FUND', fakeUi([]).ui, true);
    await bond.start();
    await fund.start();
    expect([bond.visible, fund.visible]).toEqual([false, true]);
    await fund.toggleVisible();
    expect([await readPreference('assetFundVisible'), await readPreference('assetBondVisible')]).toEqual([
      false,
      false,
    ]);
    await bond.toggleVisible();
    expect(await readPreference('assetBondVisible')).toBe(true);
  });
});

describe('the hotline of the bond notice', () => {
  it.each([
    ['85228880000', '+85228880000'],
    ['+852 2888 0000', '+852 2888 0000'],
    // no number configured: the line ends after its words
    ['', ''],
  ])('%j is written %j', (phone, text) => {
    // An empty number must stay empty, without a lone "+".
    expect(hotlineText(phone)).toBe(text);
  });
});
