/*
 * Runs the quote-request page, the inquiry records, the underlying picker and the market list
 * against a sandbox server. Each test starts with customer(), which boots the services with the
 * session the later requests rely on. Page tests then build a form, submit it and follow the new
 * id into the navigator, the history or a re-inquiry. Race tests hold back one server answer and
 * check that the late result changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { qualifyStructAccount } from '../../../../sandbox/structured';
import { delayNextAnswer } from '../../../../sandbox/structured/answer_delays';
import { bootServices } from '../../../app/testing';
import { locator } from '../../../base/service_locator';
import { MessageCountService } from '../../../push/message_count_service';
import { UserSessionService } from '../../../session/user_session_service';
import * as dialogs from '../../../vt_base_ui/dialogs';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import * as toast from '../../../vt_base_ui/toast';
import { InquiryRecordsController } from '../inquiry/controllers';
import { CUSTOM_OPTION } from '../inquiry/form';
import { fetchInquiryAgain, reinquire } from '../inquiry/reinquire';
import { MarketListController, loadMarketFilterConfig } from '../market/lists';
import { InquiryPageController } from './inquiry_page_state';
import { UnderlyingPickerState } from './picker_state';
import { reloadHistoryFirstPage } from './records_shared';

const sandbox = withSandbox();

// The sandbox clock stands still at the real time each test starts, so server times do not move
// while it runs.
beforeEach(() => sandbox.state.setClock({ freezeAt: Date.now() }));
// The toast, dialog and fetch spies sit on shared objects and would otherwise stay in place for
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The session comes first because the services boot with its token, and the account is qualified
 * before anything is asked. The final check stops a test early when the user did not load.
 */
async function customer(userId = '10001'): Promise<void> {
  const token = sandbox.state.createSession(userId).token;
  qualifyStructAccount(sandbox);
  await bootServices({ userProfile: { sessionId: token, vtUserid: userId } }, sandbox.url);
  expect(await locator.find(UserSessionService).fetchUserData()).toBe(true);
}

const STOCKS = [
  { assetid: '00700.HK', name: '腾讯控股', addStock: 'false' },
  { assetid: '09988.HK', name: '阿里巴巴-W', addStock: 'false' },
];

/**
 * Loads the defaults directly instead of through start(), so there is no 50 ms wait, but such a
 * page does not listen for InquiryRefreshedEvent either.
 */
async function openPage(args: Record<string, unknown> = {}): Promise<InquiryPageController> {
  const page = new InquiryPageController(args);
  await page.loadDefaults();
  expect(page.ready).toBe(true);
  return page;
}

describe('the quote-request page against the desk', () => {
  // The number in each row is the product's position for chooseProduct, not its code: position 1
  // is code 9 and position 2 is code 1, as later tests show.
  it.each([
    ['AQ', 0, [STOCKS[0]], (_p: InquiryPageController) => {}],
    ['DQ', 1, [{ assetid: 'AAPL.US', name: '苹果', addStock: 'false' }], (_p: InquiryPageController) => {}],
    [
      'FCN with a custom coupon',
      2,
      STOCKS,
      (p: InquiryPageController) => {
        const c = p.form.coupon;
        c.index = c.options.indexOf(CUSTOM_OPTION);
        c.input = c.value = '9.5';
      },
    ],
  ])('%s is taken, opens its detail and is listed', async (_name, productIndex, stocks, edit) => {
    await customer();
    const nav = new MemoryNavigator('/inquiry_details');
    setAppNavigator(nav);
    vi.spyOn(toast, 'showStatusToast').mockImplementation(() => {});
    const page = await openPage();
    page.form.chooseProduct(productIndex);
    page.form.setUnderlyings(stocks);
    edit(page);
    const id = await page.submit();
    expect(id).toBeGreaterThan(0);
    // The pattern has no start anchor, so it accepts both /historical_inquiry_details and
    // /fch_historical_inquiry_details. It is polled because the page change may come after the id.
    await vi.waitFor(() => expect(nav.names.at(-1)).toMatch(/historical_inquiry_details$/));
    expect(nav.top.args).toMatchObject({ orderDetailId: String(id), isInquiryPage: true });
    const records = new InquiryRecordsController();
    await records.loadHistoryPage(true);
    expect(records.rows.some((r) => r.orderDetailId === id)).toBe(true);
  });

  it('a value the server refuses shows its message, and the loading dialog closes', async () => {
    await customer();
    const shown = vi.spyOn(toast, 'showStatusToast').mockImplementation(() => {});
    const closed = vi.fn();
    vi.spyOn(dialogs, 'showLoadingDialog').mockReturnValue({ close: closed } as never);
    const page = await openPage({ stockInfoList: [STOCKS[0]] });
    // a leverage the configuration never offers passes the form and meets the desk's check
    page.form.slotA.value = '7';
    expect(await page.submit()).toBe(0);
    expect(shown).toHaveBeenCalledWith(expect.stringMatching(/[\u4e00-\u9fa5]/), { statusKey: 'failed' });
    // One close comes from loadDefaults in openPage, when the spy was already set, and the other
    // from the refused request.
    expect(closed).toHaveBeenCalledTimes(2);
  });

  it('taps while a request is on its way send nothing more', async () => {
    await customer();
    vi.spyOn(toast, 'showStatusToast').mockImplementation(() => {});
    setAppNavigator(new MemoryNavigator('/inquiry_details'));
    const page = await openPage({ stockInfoList: [STOCKS[0]] });
    const sent = vi.spyOn(globalThis, 'fetch');
    // submit() runs without a pause up to setting its sending flag, so the second and third calls
    // already find it set and give 0; the ids are one positive number and two zeros.
    const ids = await Promise.all([page.submit(), page.submit(), page.submit()]);
    expect(ids.filter((id) => id > 0)).toHaveLength(1);
    const adds = sent.mock.calls.filter((c) => String((c[1] as RequestInit).body).includes('addInquiry'));
    expect(adds).toHaveLength(1);
  });

  it('opened again from an earlier FCN, the form holds its eleven terms', async () => {
    await customer();
    vi.spyOn(toast, 'showStatusToast').mockImplementation(() => {});
    setAppNavigator(new MemoryNavigator('/inquiry_details'));
    const first = await openPage({ stockInfoList: STOCKS });
    first.form.chooseProduct(2);
    first.form.setUnderlyings(STOCKS);
    first.form.solveMode = 1;
    const s = first.form.strike;
    s.index = s.options.length - 1;
    s.input = s.value = '77';
    const id = await first.submit();
    const [terms] = await fetchInquiryAgain(id);
    expect(Object.keys(terms)).toHaveLength(11);
    const again = await openPage({ inquiryDetailDatas: terms });
    const f = again.form;
    expect([f.productCode, f.productIndex, f.solveMode]).toEqual([1, 2, 1]);
    expect(f.underlyingCodes).toEqual(['00700.HK', '09988.HK']);
    expect([f.strike.value, f.strike.options[f.strike.index]]).toEqual(['77', CUSTOM_OPTION]);
    expect([f.tenor.value, f.knockOut.value, f.currency.value]).toEqual(['6', '100', 'USD']);
  });

  it('back from a detail it opened, the page takes the terms asked again', async () => {
    await customer();
    vi.spyOn(toast, 'showStatusToast').mockImplementation(() => {});
    const nav = new MemoryNavigator('/inquiry_details');
    setAppNavigator(nav);
    const page = await openPage({ stockInfoList: [STOCKS[0]] });
    // start() is needed here for its subscription to InquiryRefreshedEvent, which is how the
    // re-inquired terms reach a page that is already open.
    const stop = page.start(() => {});
    page.form.chooseProduct(1);
    page.form.setUnderlyings([{ assetid: 'AAPL.US', name: '苹果', addStock: 'false' }]);
    const k = page.form.knockOut;
    k.index = k.options.length - 1;
    k.input = k.value = '93';
    const id = await page.submit();
    await vi.waitFor(() => expect(nav.names.at(-1)).toBe('/historical_inquiry_details'));
    // Moves the form off the submitted product, so that code 9 below shows the returned terms were
    // loaded.
    page.form.chooseProduct(0);
    expect(await reinquire(id, { fromForm: true })).toBe(true);
    expect(nav.names).toEqual(['/inquiry_details']);
    // The event handler starts loadDefaults without waiting for it, so the form may change only
    // after reinquire() has resolved.
    await vi.waitFor(() => expect(page.form.productCode).toBe(9));
    await vi.waitFor(() => expect(page.form.knockOut.value).toBe('93'));
    expect(page.form.underlyingCodes).toEqual(['AAPL.US']);
    // Ends the subscription and clears the page kept in the module, which would otherwise outlast
    // this test.
    stop();
  });
});

describe('the history and details against the desk', () => {
  it('opening an unread inquiry clears its dot and the app’s unread flag', async () => {
    await customer();
    const counts = locator.find(MessageCountService);
    const records = new InquiryRecordsController();
    await reloadHistoryFirstPage(records, null);
    expect(counts.structUnread).toBe(true);
    const unread = records.rows.filter((r) => r.unread === 1);
    expect(unread.length).toBeGreaterThan(0);
    for (const r of unread) await records.openDetail({ orderDetailId: String(r.orderDetailId), unread: 1 });
    await reloadHistoryFirstPage(records, null);
    expect(records.rows.filter((r) => r.unread === 1)).toEqual([]);
    expect(counts.structUnread).toBe(false);
  });

  it('a slow detail of the inquiry opened before is dropped', async () => {
    await customer();
    const records = new InquiryRecordsController();
    await records.loadHistoryPage(true);
    const [a, b] = records.rows;
    // Only the next detail answer is held back, so the one for a is late and the one for b
    // overtakes it.
    delayNextAnswer(sandbox, 'historyInquiryDetail', 300);
    const slow = records.openDetail({ orderDetailId: String(a.orderDetailId) });
    await records.openDetail({ orderDetailId: String(b.orderDetailId) });
    // Waits for the late answer to arrive; checking sooner would pass even if it then replaced b's
    // detail.
    await slow;
    expect(records.detail.map((d) => d.orderDetailId)).toEqual([String(b.orderDetailId)]);
  });
});

describe('the picker over the code table', () => {
  // The characters %, _ and \ are special in SQL LIKE patterns and must count as plain text here:
  // were _ a wildcard, "0070_" would find 00700.HK.
  it.each([
    ['00700', ['00700.HK']],
    ['%', []],
    ['_', []],
    ['\\', []],
    ['0070_', []],
  ])('"%s" finds %j among the first results, and no mainland stock', async (text, first) => {
    await customer();
    const p = new UnderlyingPickerState([], 4);
    await p.typed(text);
    const ids = p.search.results.map((r) => r.id);
    expect(ids.slice(0, first.length)).toEqual(first);
    // For an empty expectation the slice above is always empty, so the full list is checked as
    // well.
    if (first.length === 0) expect(ids).toEqual([]);
    expect(p.search.results.every((r) => r.mkt !== 'SH' && r.mkt !== 'SZ')).toBe(true);
  });
});

describe('the market list against the desk', () => {
  it('a slow page of the old sort never joins the new one', async () => {
    await customer();
    const list = new MarketListController(0);
    await loadMarketFilterConfig(list);
    await list.refreshMarketList();
    delayNextAnswer(sandbox, 'conditionQueryList', 400);
    const old = list.cycleSortColumn(1);
    // Called without waiting for the first sort, whose answer is held back, so the old page
    // arrives last.
    await list.cycleSortColumn(1);
    await old;
    expect(list.sort).toBe('yearAsc');
    const coupons = list.rows.map((r) => Number(r.couponPercentage));
    expect(coupons.length).toBeGreaterThan(1);
    expect(coupons).toEqual([...coupons].sort((x, y) => x - y));
  });
});
