/*
 * Runs the note-order screens' controllers and states against the sandbox's order desk, without
 * drawing the pages. Every case starts signed in as one customer on account 80000001 with the desk
 * seeded; some then sign in again as another customer or without a trade session. Requests go
 * through the app's own query code, and the results are checked on the controller, on the desk's
 * records or on the navigator. The refusal cases matter as much as the successes: they pin which
 * account may list, cancel, read or download what.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { qualifyStructAccount } from '../../../../sandbox/structured';
import { orderDeskState, statusOf } from '../../../../sandbox/structured/order_desk_state';
import { CUSTOMER_A, CUSTOMER_B, hook } from '../../../../sandbox/trading.testing';
import { signedInApp } from '../../../app/testing';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import * as toast from '../../../vt_base_ui/toast';
import * as applications from '../orders/applications';
import { cancelNoteApplication } from '../orders/applications';
import { NoteApplicationListController, orderFilterGroups } from '../orders/order_records';
import { fetchQuoteDetail } from '../inquiry/queries';
import { sendStructRequest } from '../net/request';
import { StructOrderDetailState } from './order_detail';
import { TeamBuyOrderDetailState } from './team_buy_detail';
import { NOTE_ORDER_PDF_MUTATION } from '../net/order_documents';
import { querySplicingStructOrderPdf } from './order_pdf';

const sandbox = withSandbox();
const ACCOUNT = '80000001';

afterEach(() => {
  vi.restoreAllMocks();
  setAppNavigator(null);
});

// The desk is seeded at the sandbox's own clock, and the sign-in comes last. A case that needs
// another customer or no trade session signs in again on top of this one.
beforeEach(async () => {
  qualifyStructAccount(sandbox);
  orderDeskState(sandbox).seed(sandbox.state.now());
  await signedInApp(sandbox, CUSTOMER_A, { clientId: ACCOUNT, current: true });
});

/**
 * Stands in for the page: every cancel question is answered yes and toasts go nowhere, so a case
 * sees only what load does to the records.
 */
const records = () => new NoteApplicationListController({ confirmCancel: async () => true, toast: () => {} });

/** The controller's groups with one option of a group chosen. */
function choose(c: NoteApplicationListController, group: number, label: string): void {
  // The groups are built anew on each call, so an earlier choice is gone. The chosen group,
  // counted from 0, selects by label, and the other groups fall back to their first option. A
  // label that no option carries leaves its group with nothing selected.
  c.filterGroups = orderFilterGroups().map((g, k) => ({
    ...g,
    options: (g.options ?? []).map((o, j) => ({ ...o, selected: k === group ? o.label === label : j === 0 })),
  }));
}

describe('the trade records of 80000001', () => {
  // 41 records make a page of 30 and one of 11, and the third load finds nothing. The set of ids
  // at the end catches a page that repeats rows, which the length alone would let through.
  it('pages by 30 to the last page, then no more', async () => {
    const c = records();
    expect(await c.load()).toBe('reFreshSuccess');
    expect(c.records).toHaveLength(30);
    expect(await c.load(true)).toBe('loadSuccess');
    // 40 single orders and one traded group buy's share
    expect(c.records).toHaveLength(41);
    expect(await c.load(true)).toBe('loadNoData');
    expect(new Set(c.records.map((r) => r.applicationId)).size).toBe(41);
  });

  // The columns are the option's label, the status each row must then carry, and the number of
  // such orders in the seed. All the counts are under 30, so a single load brings the whole
  // answer.
  it.each([
    ['已成交', '4', 13],
    ['待接单', '1', 4],
    ['已关闭', '5', 4],
    ['拼单中', '9', 4],
    ['拼单失败', '10', 4],
  ])('filters %s', async (label, status, count) => {
    const c = records();
    choose(c, 2, label);
    await c.load();
    expect(c.records).toHaveLength(count);
    expect(c.records.every((r) => r.applicationStatus === status)).toBe(true);
  });

  it('gives closed orders their reason and group-buy ones their kind', async () => {
    const c = records();
    choose(c, 2, '已关闭');
    await c.load();
    expect(c.records.every((r) => !!r.closeReasons && r.buyType === '1')).toBe(true);
    // The same controller is used again on purpose: a load without true must replace the rows. Had
    // the closed orders stayed in the list, their buy type of 1 would fail the next check.
    choose(c, 2, '拼单中');
    await c.load();
    expect(c.records.every((r) => r.buyType === '2')).toBe(true);
  });

  it('searches by underlying and order number', async () => {
    const c = records();
    c.underlyingSearch = '09988';
    await c.load();
    // A check with every passes on an empty list, so the length is checked first. Without it a
    // search that found nothing would look right.
    expect(c.records.length).toBeGreaterThan(0);
    expect(c.records.every((r) => r.underlyings?.includes('09988.HK'))).toBe(true);
    // The underlying is cleared so that the order number alone decides the second answer.
    c.underlyingSearch = null;
    c.orderNumberSearch = '600017';
    await c.load();
    expect(c.records.map((r) => r.applicationId)).toEqual(['600017']);
  });

  it('lets only the latest of two overlapping loads decide the rows', async () => {
    const c = records();
    await c.load();
    // a load-more on the old filter is still out when the filter changes, and answers last
    const real = applications.queryNoteApplications;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(applications, 'queryNoteApplications').mockImplementation(async (filter, id) => {
      const answer = await real(filter, id);
      // Only the request for page 2 waits, and it waits after its answer has been fetched, so it
      // holds rows of the old filter. The filtered load starts over at the first page and passes
      // straight through; were it held too, awaiting it would never end.
      if (filter.current === 2) await held;
      return answer;
    });
    // Left without await so that it is still out during the filtered load. Release comes only
    // after that load is done, which makes the old answer the last to arrive; its rows must not
    // join those of status 6.
    const more = c.load(true);
    choose(c, 2, '已撤单');
    await c.load();
    release();
    await more;
    expect(c.records.length).toBeGreaterThan(0);
    expect(c.records.every((r) => r.applicationStatus === '6')).toBe(true);
  });
});

describe('cancelling a note order', () => {
  // Returns the desk's own record, not a copy, so statusOf on it after a cancel reads the new
  // status. Group buys are left out unless asked for, because the two kinds are cancelled under
  // different rules.
  const byStatus = (status: number, teamBuy = false) =>
    orderDeskState(sandbox).applications.find(
      (a) => a.clientId === ACCOUNT && statusOf(a) === status && (a.buyType === '2') === teamBuy,
    )!;

  it('cancels a waiting order of the account once, then refuses it', async () => {
    const a = byStatus(1);
    expect((await cancelNoteApplication(a.applicationId))?.ok).toBe(true);
    expect(statusOf(a)).toBe(6);
    expect((await cancelNoteApplication(a.applicationId))?.ok).toBe(false);
  });

  // The ids are functions because the table is built while the tests are being collected, before
  // beforeEach has seeded any order. They are called inside the case.
  it.each([
    ['an order in trade', () => byStatus(3).applicationId, ACCOUNT],
    ['a group buy', () => byStatus(9, true).applicationId, ACCOUNT],
    ['an order of the other account', () => '600102', ACCOUNT],
    ['with another customer’s account', () => byStatus(1).applicationId, '80000003'],
  ])('refuses %s', async (_n, id, clientId) => {
    // The statuses of all orders are compared, not just that of the one asked about, so a refusal
    // that still changed some other order would show.
    const before = orderDeskState(sandbox).applications.map(statusOf);
    const r = await cancelNoteApplication(id(), clientId);
    expect(r?.ok).toBe(false);
    expect(orderDeskState(sandbox).applications.map(statusOf)).toEqual(before);
  });

  it('refuses without a live trade session', async () => {
    // The account stays the same and only the trade session is missing, so the refusal can't come
    // from the order belonging to someone else.
    await signedInApp(sandbox, CUSTOMER_A, { clientId: ACCOUNT, trade: false });
    const a = byStatus(1);
    expect((await cancelNoteApplication(a.applicationId, ACCOUNT))?.ok).toBe(false);
    expect(statusOf(a)).toBe(1);
  });
});

describe('order documents', () => {
  // Sends the mutation directly with the client id of the case. The refusals below are therefore
  // the desk's answers and don't depend on what the page's own function would have filled in.
  const ask = (applicationId: string, clientId: string) =>
    sendStructRequest({
      key: 'customerStructOrderPdfUrl',
      document: NOTE_ORDER_PDF_MUTATION,
      input: { applicationId, needDownload: false, clientId },
      configured: true,
    });

  it('opens the own order’s document in the PDF page, and it downloads for its user', async () => {
    const nav = new MemoryNavigator('/struct_trade_records');
    setAppNavigator(nav);
    await querySplicingStructOrderPdf('600002', false);
    expect(nav.names).toEqual(['/struct_trade_records', '/pdf_viewer']);
    // The address is fetched with no headers or session added here, so it has to be enough by
    // itself to get the file.
    const url = (nav.top.args as { url: string }).url;
    const r = await fetch(url);
    expect([r.status, r.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    // the order's own terms, in Chinese
    const pdf = Buffer.from(await r.arrayBuffer()).toString('latin1');
    // Reading the bytes as latin1 gives one character per byte, which keeps the pattern usable on
    // a binary file. The text set in font F2 is hex, four digits to a UTF-16 unit: <7ED36784>
    // splits into 7ED3 and 6784 and reads 结构.
    const lines = [...pdf.matchAll(/\/F2 \d+ Tf <([0-9A-F]+)>/g)].map((m) =>
      String.fromCharCode(...(m[1]!.match(/.{4}/g) ?? []).map((h) => Number.parseInt(h, 16))),
    );
    const a = orderDeskState(sandbox).applications.find((x) => x.applicationId === '600002')!;
    // Other lines may stand in the document too. The amount is written with two decimals and
    // grouped by thousands, so 1000000 becomes 1,000,000.00; the decimals are too short to be
    // grouped.
    expect(lines).toEqual(
      expect.arrayContaining([
        '结构性产品订单确认书',
        '订单编号：600002',
        `挂钩标的：${a.underlyings}`,
        `行使价：${a.strikePercentage}%`,
        `投资金额：${a.amount.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')} ${a.currency}`,
      ]),
    );
  });

  it.each([
    ['an order of the other account', '600101', ACCOUNT],
    ['another customer’s account', '600002', '80000003'],
    ['no such order', '999999', ACCOUNT],
  ])('refuses %s', async (_n, id, clientId) => {
    expect((await ask(id, clientId))?.ok).toBe(false);
  });

  // The refusal has to reach the user as a toast with the desk's own text, and the viewer must not
  // be pushed: the navigator still holds only the page it started with.
  it('refuses a group buy’s document to another customer', async () => {
    const teamBuy = orderDeskState(sandbox).applications.find((a) => a.buyType === '2')!;
    await signedInApp(sandbox, CUSTOMER_B, {});
    const failed = vi.spyOn(toast, 'showStatusToast');
    const nav = new MemoryNavigator('/struct_trade_records');
    setAppNavigator(nav);
    await querySplicingStructOrderPdf(teamBuy.applicationId, true);
    expect(nav.names).toEqual(['/struct_trade_records']);
    expect(failed).toHaveBeenCalledWith('订单不存在', { statusKey: 'failed' });
  });
});

describe('a listed product’s day list', () => {
  // 86,400,000 is the number of milliseconds in a day. At least 179 rows are asked for rather than
  // 180, which leaves room for a day at the edge of the range. No quote may lack its time or lie
  // after the sandbox's now.
  it('gives 180 days of quotes with its terms, to a qualified customer', async () => {
    const now = sandbox.state.now();
    const env = await fetchQuoteDetail({
      orderDetailId: 900011,
      field: 'income',
      start: new Date(now - 180 * 86_400_000),
      end: new Date(now),
    });
    expect(env?.code).toBe(0);
    const days = env!.datas!.data!;
    expect(days.length).toBeGreaterThanOrEqual(179);
    expect(days.every((d) => d.createTime !== null && d.createTime <= now)).toBe(true);
    expect(env!.datas!.orderDetail?.orderDetailId).toBe(900011);
    expect(env!.datas!.inquiryDetailTemplateList?.some((t) => t.content?.includes('<script>'))).toBe(true);
  });
});

describe('an order’s detail page', () => {
  it('loads the own order with its document, and sends the user’s own client id whatever it was given', async () => {
    // An empty id, the own one and a foreign one must all load. The foreign one is refused when it
    // is really sent, as the document cases show, so a success here proves that the given id was
    // not used.
    for (const clientId of ['', ACCOUNT, '80000003']) {
      const st = new StructOrderDetailState({ applicationId: '600002', status: '4', clientId });
      expect(await st.load()).toBe(true);
      expect(st.status).toBe('4');
      expect(st.pdfUrl).toMatch(/\/pdf\/order\?id=600002&/);
      expect(st.detail?.orderSuccessUrl).toMatch(/term_sheet\.pdf$/);
    }
  });

  // A failed first load leaves the state empty: no detail, no document address, only an error text
  // to show.
  it('refuses another customer’s order', async () => {
    await signedInApp(sandbox, CUSTOMER_B, {});
    const st = new StructOrderDetailState({ applicationId: '600002' });
    expect(await st.load()).toBe(false);
    expect(st.detail).toBeNull();
    expect(st.pdfUrl).toBe('');
    expect(st.errorText).not.toBe('');
  });
});

describe('a group buy’s share', () => {
  const shares = () => orderDeskState(sandbox).applications.filter((a) => a.buyType === '2');

  it('reads each group state of the demo shares, with the note a traded group became', async () => {
    const seen = new Map<string, string>();
    for (const a of shares()) {
      const st = new TeamBuyOrderDetailState({ applicationId: a.applicationId });
      expect(await st.load()).toBe(true);
      // Keyed by state name, so of several shares in one state the last one read counts. Only a
      // group that became a note has an order id to give; one still collecting gives an empty
      // text.
      seen.set(st.groupState.name, st.info!.orderApplicationId);
      expect(st.pdfUrl).toMatch(new RegExp(`id=${a.applicationId}&`));
    }
    // Sorted because the map keeps the order in which the shares were read, which is not what is
    // being checked.
    expect([...seen.keys()].sort()).toEqual(['ok', 'over', 'toBegin', 'working']);
    expect(seen.get('ok')).not.toBe('');
    expect(seen.get('working')).toBe('');
  });

  it('follows the hook: a share’s group raised more, then failed', async () => {
    // Picks the share by its latest step, here one whose group is still collecting.
    const a = shares().find((x) => x.steps[x.steps.length - 1].status === 9)!;
    await hook(sandbox, 'struct-team-buy', {
      subApplicationId: a.applicationId,
      raised: '850000.00',
      state: '1',
    });
    const st = new TeamBuyOrderDetailState({ applicationId: a.applicationId });
    await st.load();
    expect([st.groupState.name, st.info!.splicingAmount]).toEqual(['working', '850000.00']);
    // No amount is sent this time, and the 850000.00 raised before must survive the change to
    // failed. An unknown state such as 7 is answered with an error instead of being thrown.
    await hook(sandbox, 'struct-team-buy', { subApplicationId: a.applicationId, state: '3' });
    await st.load();
    expect([st.groupState.name, st.info!.splicingAmount]).toEqual(['over', '850000.00']);
    expect(await hook(sandbox, 'struct-team-buy', { subApplicationId: a.applicationId, state: '7' })).toEqual(
      {
        ok: false,
        error: 'bad state',
      },
    );
  });

  it('fails the load of another customer’s share, keeping what was shown', async () => {
    const a = shares()[0];
    const st = new TeamBuyOrderDetailState({ applicationId: a.applicationId });
    await st.load();
    const shown = st.info;
    await signedInApp(sandbox, CUSTOMER_B, {});
    expect(await st.load()).toBe(false);
    // The same object is expected, not an equal one: a failed load must leave the info alone while
    // it sets the error text.
    expect(st.info).toBe(shown);
    expect(st.errorText).toBe('订单不存在');
  });
});
