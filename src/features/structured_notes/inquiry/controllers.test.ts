/*
 * Checks how the inquiry controllers turn answers into state, without a real request. The quote
 * detail tests hand raw answers to onQuoteDetail, which reads and applies them in one synchronous
 * step. The history tests replace queryInquiryHistoryPage with a spy and drive the controller's
 * loads, then look at the kept rows or at the arguments of the calls. Each test builds its own
 * controller, and the spies are restored afterwards so that no canned page or call count carries
 * over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as toast from '../../../vt_base_ui/toast';
import { InquiryRecordsController, QuoteDetailController } from './controllers';
import * as queries from './queries';
import type { InquiryListRow } from './records';

afterEach(() => vi.restoreAllMocks());

/**
 * An id is enough here, since the controller stores history rows without reading their fields.
 */
const row = (id: number) => ({ orderDetailId: id }) as InquiryListRow;

describe('the quote detail answer', () => {
  it('puts the points oldest first and takes the inquiry and its warning', () => {
    const q = new QuoteDetailController();
    q.onQuoteDetail({
      code: 0,
      datas: {
        pageName: '累计期权(Accumulator)',
        lastReplyTime: 1700,
        data: [{ createTime: 3 }, { createTime: 2 }, { createTime: 1 }],
        orderDetail: { orderDetailId: 5, showInvalidTips: '1' },
      },
    });
    expect(q.quotePoints.map((p) => p.createTime)).toEqual([1, 2, 3]);
    // The numeric reply time comes out as text, and nextPage goes from 1 to 2 because the code is
    // 0.
    expect(q).toMatchObject({
      title: '累计期权(Accumulator)',
      lastReplyTime: '1700',
      showInvalidTips: true,
      nextPage: 2,
    });
    expect(q.inquiry.orderDetailId).toBe(5);
  });

  it.each([
    ['a refusal without text', { code: 1, message: '', datas: { pageName: 'P', lastReplyTime: '9' } }, null],
    ['a refusal with text', { code: 2, message: '询价单不存在', datas: null }, '询价单不存在'],
    ['an unreadable code', { code: 'x', message: 'bad', datas: { pageName: 'P' } }, 'bad'],
  ])('%s keeps the points and still takes the titles', (_n, answer, shown) => {
    const spy = vi.spyOn(toast, 'showStatusToast').mockImplementation(() => {});
    const q = new QuoteDetailController();
    // A good answer first leaves one point; the refusal after it returns before the points are
    // replaced, but after the title is taken.
    q.onQuoteDetail({ code: 0, datas: { data: [{ createTime: 1 }] } });
    q.onQuoteDetail(answer);
    expect(q.quotePoints).toHaveLength(1);
    // An answer with null datas clears the title to an empty string instead of leaving the default
    // or the earlier one.
    expect(q.title).toBe(answer.datas?.pageName ?? '');
    expect(q.loaded).toBe(true);
    expect(spy.mock.calls.slice(0).map((c) => c[0])).toEqual(shown ? [shown] : []);
  });

  it('opens AQ and DQ in strike mode', () => {
    const q = new QuoteDetailController();
    q.open('9', 'income');
    expect(q.mode).toBe('strike');
    q.open('1');
    expect(q.mode).toBe('income');
  });
});

describe('the history', () => {
  it("drops an older load's answer that comes after a newer one", async () => {
    // Set by the promise executor, which runs while loadHistoryPage is still in its synchronous
    // part, so it is assigned before the test calls it.
    let releaseFirst!: (rows: InquiryListRow[]) => void;
    vi.spyOn(queries, 'queryInquiryHistoryPage')
      .mockImplementationOnce(() => new Promise((ok) => (releaseFirst = ok)))
      .mockResolvedValueOnce([row(2)]);
    const c = new InquiryRecordsController();
    const first = c.loadHistoryPage(true);
    // This second load raises the generation from 1 to 2 and stores row 2. When the first load's
    // answer is then released, its generation 1 no longer matches and row 1 is dropped.
    await c.chooseFilterOption('product', 1);
    releaseFirst([row(1)]);
    await first;
    expect(c.rows.map((r) => r.orderDetailId)).toEqual([2]);
  });

  it('choosing a menu option closes it and reloads page 1 with its code', async () => {
    const spy = vi.spyOn(queries, 'queryInquiryHistoryPage').mockResolvedValue([]);
    const c = new InquiryRecordsController();
    c.openMenu('product');
    await c.loadHistoryPage(true);
    await c.loadHistoryPage(false);
    // Option index 2 is AQ, whose code 8 is what the query receives, and the page goes back to 1.
    await c.chooseFilterOption('product', 2);
    expect(c.productMenuOpen).toBe(false);
    expect(spy.mock.calls.map((a) => [a[0].current, a[0].productType])).toEqual([
      [1, 0],
      [2, 0],
      [1, 8],
    ]);
  });
});
