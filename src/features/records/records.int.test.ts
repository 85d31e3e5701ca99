/*
 * Drives the state functions behind the deal records and statements pages against a sandbox
 * server, and compares what they load with what the sandbox itself generates. A test signs in
 * through appReady, builds a state object, changes it with the pick and choose functions and then
 * refreshes it, since the refresh is what sends the request. Requests pass through a replaceable
 * sender, which tests wrap to record variables or alter an answer, and which is put back after
 * each test. The last block also calls the sandbox directly with the customer's token, so that the
 * server's refusals are tested apart from the app's own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { CUSTOMER_A, hook } from '../../../sandbox/trading.testing';
import { envelope, gql, raw } from '../../../sandbox/testing';
import { dealsBetween, dealsOfDay } from '../../../sandbox/records/history';
import { bookOf } from '../../../sandbox/trading/book';
import { utc8Ints } from '../../../sandbox/trading/rules';
import { signedInApp } from '../../app/testing';
import {
  DealRecordsState,
  type RecordsUi,
  StatementsState,
  chooseDateMode,
  chooseKind,
  confirmPickedDay,
  confirmStatementDay,
  daysBefore,
  loadMoreStatements,
  onRecordsScrolled,
  recordsFooter,
  refreshDealingRecords,
  refreshStatements,
  rowCells,
  sendSelectedStatements,
  setRecordsSender,
  statementPdfTarget,
  toggleSelection,
} from '.';
import { networkSender } from './transport';

const sandbox = withSandbox();
const ACCOUNT = '80000001';

/** Customer A on the app with a live trade session on the account. */
async function appReady(clientId = ACCOUNT) {
  const { session, token, deviceId } = await signedInApp(sandbox, CUSTOMER_A, { clientId, current: true });
  // The token and device id let a test call the sandbox as the same customer without going through
  // the app.
  return { session, raw: { token, deviceId } };
}

/** A UI that records what the pages would show; a loader left open is a fault. */
function recordingUi() {
  // Loaders are counted rather than flagged: opened 1 and closed 1 shows that one was shown and
  // was closed exactly once, on failure as well as on success.
  const shown = { toasts: [] as string[], opened: 0, closed: 0 };
  const ui: RecordsUi = {
    loading: () => {
      shown.opened++;
      return { close: () => void shown.closed++ };
    },
    toast: (text) => {
      shown.toasts.push(text);
    },
  };
  return { ui, shown };
}

/** What went out, by operation's root variables. */
function recordSent() {
  // Notes the variables and then forwards to the real sender, so the sandbox still answers. Call
  // it before the requests to be checked; the afterEach below removes it.
  const sent: Record<string, unknown>[] = [];
  setRecordsSender(async (document, variables, operationName) => {
    sent.push(variables);
    return networkSender(document, variables, operationName);
  });
  return sent;
}

/**
 * Taken from the sandbox's clock in UTC+8, not from the machine's, as a whole number such as
 * 20250601.
 */
const today = () => utc8Ints(sandbox.state.now()).ymd;
/**
 * A scroll position resting on the bottom edge, in a view 600 high. With 50 rows shown, the
 * content is 2500 high and both offset and maxExtent are 1900.
 */
const bottom = (state: DealRecordsState) => ({
  offset: state.shownRows.length * 50 - 600,
  maxExtent: state.shownRows.length * 50 - 600,
  rowHeight: 50,
});

// Clears the column failure even when the test that switched it on stopped before switching it
// off.
beforeEach(() => hook(sandbox, 'records', { failColumns: false }));
afterEach(() => setRecordsSender(null));

describe('deal records', () => {
  it('load the server columns and the first page, then page and slide the window at the edges', async () => {
    await appReady();
    const state = new DealRecordsState();
    // A year of deals is needed to pass 100 rows, so that the second page is a full one.
    state.startDate = daysBefore(state.endDate, 365);
    const { ui, shown } = recordingUi();
    expect(await refreshDealingRecords(state, true, ui, 0)).toBe(true);
    // The expected list is built from the sandbox's own generator and the account's order book,
    // not from an answer sent to the app.
    const all = dealsBetween(
      ACCOUNT,
      'HK',
      state.startDate,
      state.endDate,
      today(),
      bookOf(sandbox, ACCOUNT).orders,
    );
    expect(all.length).toBeGreaterThan(100);
    expect(state.totalCount).toBe(all.length);
    expect(state.fixedColumns.map((c) => c.title)).toEqual(['名称/代码']);
    expect(state.scrollingColumns.length).toBeGreaterThan(3);
    expect(state.rows).toHaveLength(50);
    // The window's end is exclusive: rows 0 to 49 are shown.
    expect([state.windowStart, state.windowEnd]).toEqual([0, 50]);
    expect(shown).toMatchObject({ opened: 1, closed: 1 });
    const first = rowCells(state.rows[0], state.columns);
    // A column whose key joins two attribute names yields both values, in the order of the key.
    expect(first['stockName,stockCode']).toEqual([all[0].attrs[0].value, all[0].attrs[2].value]);

    // the bottom edge fetches page 2 and slides by half a page, jumping back 25 rows
    const jump = await onRecordsScrolled(state, bottom(state));
    expect(state.page).toBe(2);
    expect(state.rows).toHaveLength(100);
    expect([state.windowStart, state.windowEnd]).toEqual([25, 75]);
    // The offset was 1900. Dropping 25 rows of 50 from the top moves the content up by 1250, so
    // the list must jump to 650 to keep the same rows in view.
    expect(jump).toBe(50 * 50 - 600 - 25 * 50);
    // The row after the first page is the 51st deal of the server's list, so the pages neither
    // overlap nor leave a gap.
    expect(state.rows[50].attrs).toEqual(all[50].attrs.map((a) => expect.objectContaining(a)));
    // 100 rows are loaded but the window ends at 75, so the end is not yet in view.
    expect(recordsFooter(state)).toBe('blank');

    // the top edge slides back
    expect(await onRecordsScrolled(state, { offset: 0, maxExtent: 1900, rowHeight: 50 })).toBe(25 * 50);
    expect([state.windowStart, state.windowEnd]).toEqual([0, 50]);
  });

  it('a range of one day holds that whole day, and nothing of the next', async () => {
    await appReady();
    // the latest earlier weekday with deals
    let day = daysBefore(today(), 1);
    // Walks back from yesterday over days without deals; it ends only because the account has some
    // earlier day with deals.
    while (dealsOfDay(ACCOUNT, 'HK', day).length === 0) day = daysBefore(day, 1);
    const state = new DealRecordsState();
    state.rangeIndex = 3;
    // editing selects the date that a confirmation sets: 1 the end, 0 the start. Each pick is
    // checked against the other date, so here the end is settled first and the start is then
    // picked equal to it.
    state.editing = 1;
    confirmPickedDay(state, day);
    state.editing = 0;
    confirmPickedDay(state, day);
    expect([state.startDate, state.endDate]).toEqual([day, day]);
    expect(await refreshDealingRecords(state, true, undefined, 0)).toBe(true);
    const expected = dealsOfDay(ACCOUNT, 'HK', day);
    // Compared in order as well as in content, so a deal of a neighbouring day or a changed sort
    // fails here.
    expect(state.rows.map((r) => r.tradeDetailed[0].value)).toEqual(
      expected.map((d) => d.tradeDetailed[0].value),
    );
    // the deals of the day come after its start: an end sent as the day's first instant would miss them
    expect(expected.every((d) => d.hms >= 93000)).toBe(true);
    expect(recordsFooter(state)).toBe('blank');
  });

  it('a failed column fetch closes the loader and shows the load-failed state', async () => {
    await appReady();
    await hook(sandbox, 'records', { failColumns: true });
    const state = new DealRecordsState();
    const { ui, shown } = recordingUi();
    expect(await refreshDealingRecords(state, true, ui, 0)).toBe(false);
    expect(shown).toMatchObject({ opened: 1, closed: 1 });
    expect(state).toMatchObject({ loading: false, loadFailed: true, rows: [] });
    await hook(sandbox, 'records', { failColumns: false });
    // The retry uses the same state object, so a success has to clear the failure left on it.
    expect(await refreshDealingRecords(state, true, ui, 0)).toBe(true);
    expect(state.loadFailed).toBe(false);
  });

  it('a picked start after the end becomes the end, a future end today', async () => {
    await appReady();
    const state = new DealRecordsState();
    const end = state.endDate;
    state.editing = 0;
    // A negative count goes forward: this is three days after the end, so the start is pulled back
    // to the end.
    confirmPickedDay(state, daysBefore(end, -3));
    expect(state.startDate).toBe(end);
    state.editing = 1;
    // Ten days ahead lies in the future, so the end falls back to today, which is where it began.
    confirmPickedDay(state, daysBefore(end, -10));
    expect(state.endDate).toBe(end);
  });
});

describe('statements', () => {
  it('an answer without an e-mail address still lists its statements', async () => {
    await appReady();
    // Lets the real request through and blanks only the address in its answer. The null must
    // become '' in the state without costing the 50 rows.
    setRecordsSender(async (document, variables, operationName) => {
      const r = await networkSender(document, variables, operationName);
      const env = (r.data as { StatementsPageList?: { data?: { email?: unknown } } } | null)
        ?.StatementsPageList;
      if (env?.data) env.data.email = null;
      return r;
    });
    const state = new StatementsState();
    expect(await refreshStatements(state)).toBe(true);
    expect([state.rows.length, state.email]).toEqual([50, '']);
  });

  it('page by 50 with loadMore, by kind, and by a custom range of whole days', async () => {
    await appReady();
    const sent = recordSent();
    const state = new StatementsState();
    expect(await refreshStatements(state)).toBe(true);
    expect(state.rows).toHaveLength(50);
    expect(state.totalCount).toBeGreaterThan(100);
    expect(state.email).toBe('chan.taiman@example.com');
    // The whole filter is compared, so a start or end date sent while all dates are chosen would
    // fail here.
    expect(sent[0]).toEqual({
      filter: { fundAccount: ACCOUNT, exchangeType: 'HK', page: 1, pageSize: 50, statementType: 'ALL' },
    });

    // With false nothing is fetched: the next call, with true, lands on page 2 and not on page 3.
    expect(await loadMoreStatements(state, false)).toBe(false);
    expect(await loadMoreStatements(state, true)).toBe(true);
    expect([state.page, state.rows.length]).toEqual([2, 100]);
    // 100 distinct ids: fetching the first page twice would also give 100 rows, but only 50 ids.
    expect(new Set(state.rows.map((r) => r.statementId)).size).toBe(100);

    chooseKind(state, 1);
    await refreshStatements(state);
    expect(state.rows.length).toBe(24);
    expect(state.rows.every((r) => r.statementType === 'M')).toBe(true);
    expect(sent.at(-1)).toMatchObject({ filter: { statementType: 'M' } });

    // a custom range of the day of a daily statement holds it
    chooseKind(state, 2);
    // No refresh has followed the change of kind, so the rows still hold the monthly list. The day
    // is taken from there, and the last expectation of this step shows that it has a daily
    // statement too.
    const day = state.rows[3].dateInt;
    // The returned word asks the page to open the start picker. The first confirmation therefore
    // sets the start, and editing is moved to 1 for the end.
    expect(chooseDateMode(state, 1)).toBe('pickStart');
    confirmStatementDay(state, day);
    state.editing = 1;
    confirmStatementDay(state, day);
    await refreshStatements(state);
    expect(sent.at(-1)).toMatchObject({ filter: { startDate: day, endDate: day, statementType: 'D' } });
    expect(state.rows.map((r) => r.dateInt)).toEqual([day]);

    // back to all dates: no dates go out
    chooseDateMode(state, 0);
    await refreshStatements(state);
    // The path form looks inside the filter object, where the dates would be.
    expect(sent.at(-1)).not.toHaveProperty('filter.startDate');
    expect(state.rows.length).toBe(50);
  });

  it('send the selected statements to the address on file', async () => {
    await appReady();
    const state = new StatementsState();
    await refreshStatements(state);
    const { ui, shown } = recordingUi();
    // With nothing selected the call stops at a toast. The opened count of 1 after the second call
    // shows that this one opened no loader.
    expect(await sendSelectedStatements(state, ui)).toBe(false);
    expect(shown.toasts).toEqual(['未选择任何结单']);

    toggleSelection([state.rows[0]], false);
    // Row 1 is skipped on purpose, so that sending a whole run of rows instead of the chosen ones
    // would show in the log.
    toggleSelection([state.rows[2]], false);
    expect(await sendSelectedStatements(state, ui)).toBe(true);
    expect(shown.toasts.at(-1)).toBe('结单已发送至chan.taiman@example.com，请查收');
    expect(shown).toMatchObject({ opened: 1, closed: 1 });
    // The empty settings change nothing; the call is made for the log of sent statements in its
    // answer.
    const log = await hook(sandbox, 'records', {});
    expect(log.sent).toEqual([
      expect.objectContaining({
        clientId: ACCOUNT,
        email: 'chan.taiman@example.com',
        statementIds: [state.rows[0].statementId, state.rows[2].statementId],
      }),
    ]);
    // the selection stays after sending
    expect(state.selected).toHaveLength(2);
  });

  it('open a statement only on a broker origin; one without a link says so', async () => {
    await appReady();
    const state = new StatementsState();
    await refreshStatements(state);
    const row = state.rows[0];
    const target = await statementPdfTarget(row);
    expect(target).toEqual({
      url: row.statementLink,
      title: expect.stringMatching(/^\d\d(日-日|月-月)结单$/),
    });
    // Only the path and query of the link are used, since raw talks to the sandbox itself whatever
    // host the link names.
    const pdf = await raw(sandbox, {
      method: 'GET',
      path: new URL(row.statementLink).pathname + new URL(row.statementLink).search,
    });
    expect(pdf.status).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.text.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf.text.trimEnd().endsWith('%%EOF')).toBe(true);
    // The same path with a made-up t gives 404, so the path alone does not open the document.
    const forged = await raw(sandbox, { method: 'GET', path: new URL(row.statementLink).pathname + '?t=00' });
    expect(forged.status).toBe(404);

    expect(await statementPdfTarget({ ...row, statementLink: '' })).toEqual({ refused: '该结单暂无文件' });
    // Each link breaks a different rule: a foreign host, a scheme that is not a web address, and
    // plain http to a bare IP. Only the presence of a refusal is checked, not its wording.
    for (const link of ['https://evil.example/s.pdf', 'javascript:alert(1)', 'http://10.0.0.1/s.pdf'])
      expect(await statementPdfTarget({ ...row, statementLink: link })).toHaveProperty('refused');
  });

  it('a group header follows its last statement; one tap flips one', async () => {
    await appReady();
    const state = new StatementsState();
    await refreshStatements(state);
    const group = state.rows.filter((r) => r.month === state.rows[0].month && r.year === state.rows[0].year);
    // Only the last statement is selected, so the group is mixed. The header flips what the last
    // one has: the first tap clears them all, the second selects them all.
    toggleSelection([group[group.length - 1]], false);
    toggleSelection(group, true);
    expect(group.every((r) => !r.isSelected)).toBe(true);
    toggleSelection(group, true);
    expect(group.every((r) => r.isSelected)).toBe(true);
  });
});

describe("another customer's account", () => {
  it('is refused by the sandbox for records, statements and sending', async () => {
    const { raw: who } = await appReady();
    const other = '90000001';
    // Sent without the app's state functions, so that a check made on the app's side cannot hide a
    // sandbox that answers.
    const list = await gql(sandbox, {
      query: `query ($f: FilterGetHisDiliverInput!) { hisDeliverList(filter: $f) { totalCount } }`,
      variables: {
        f: {
          fundAccount: other,
          startDate: 20250101,
          endDate: 20251231,
          exchangeType: 'HK',
          pageNo: 1,
          pageSize: 50,
        },
      },
      token: who.token,
      deviceId: who.deviceId,
    });
    // This query refuses with null data and an error in the GraphQL list, while the two operations
    // below answer with ok and a reason in an envelope, hence the different checks.
    expect(list.json.data.hisDeliverList).toBeNull();
    expect(list.json.errors[0].message).toBe('交易账号不存在');
    const statements = await envelope(sandbox, 'StatementsPageList', {
      query: `query ($f: FilterStatementsPageListInput!) { StatementsPageList(filter: $f) { ok reason { err desc } } }`,
      variables: {
        f: { fundAccount: other, exchangeType: 'HK', page: 1, pageSize: 50, statementType: 'ALL' },
      },
      token: who.token,
      deviceId: who.deviceId,
    });
    expect(statements.reason?.desc).toBe('交易账号不存在');
    const send = await envelope(sandbox, 'sendStatement', {
      query: `mutation ($p: ParamSendStatementInput!) { sendStatement(param: $p) { ok reason { err desc } } }`,
      variables: {
        p: { statementIdList: [`${other}D20250102`], email: 'li.meiling@example.com', clientId: other },
      },
      token: who.token,
      deviceId: who.deviceId,
    });
    expect(send).toMatchObject({ ok: false, reason: { desc: '交易账号不存在' } });
    // nor is an own account's send accepted to another address or for a statement not its own
    const redirected = await envelope(sandbox, 'sendStatement', {
      query: `mutation ($p: ParamSendStatementInput!) { sendStatement(param: $p) { ok reason { err desc } } }`,
      variables: {
        p: { statementIdList: [`${other}D20250102`], email: 'chan.taiman@example.com', clientId: ACCOUNT },
      },
      token: who.token,
      deviceId: who.deviceId,
    });
    // The account and the address are the customer's own here. The statement id, which begins with
    // the other account, is what gets refused.
    expect(redirected).toMatchObject({ ok: false, reason: { desc: '结单不存在' } });
    // The refused sends left no entry in the sandbox's log.
    expect((await hook(sandbox, 'records', {})).sent).toEqual([]);
  });

  it('is never sent by the app: a current account the session does not hold sends nothing', async () => {
    const { session } = await appReady();
    const sent = recordSent();
    // Set directly, past any account switch, so the current id matches none of the session's
    // accounts.
    session.tradeLoginClientId = '90000001';
    const records = new DealRecordsState();
    expect(await refreshDealingRecords(records, true, undefined, 0)).toBe(false);
    expect(records.rows).toEqual([]);
    const statements = new StatementsState();
    expect(await refreshStatements(statements)).toBe(false);
    // Searches the serialised variables, so the id is found at any depth. It holds just as well
    // when nothing was sent at all.
    expect(sent.every((v) => JSON.stringify(v).indexOf('90000001') < 0)).toBe(true);
  });
});
