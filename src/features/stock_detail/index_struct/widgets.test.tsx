// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readNewsData } from '../../../models/news';
import { initializeReflection } from '../../../models/registry';
import { renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { StockNewsList } from './stock_news';
import { DelayedQuoteNotice, StockHeaderCard, StockNewsListView } from './widgets';
import { indexMarqueeMs } from './index_detail_page';

beforeAll(() => initializeReflection());
// Overlays outlive a single render here, so each test clears them; one left open could be found by
// the next test's queries.
afterEach(() => resetOverlays());

describe('the news tab', () => {
  // Puts a StockNewsList straight into a wanted state without calling load. Only the raw items,
  // the read ids and the loading flag are set; the view reads list.rows, so the tests also cover
  // how the list turns readIds into each row's isRead.
  const list = (items: { newsId: number; title: string }[], read: number[], loading: boolean) => {
    const l = new StockNewsList('00700.HK');
    // One action batches the three writes, so a MobX observer reacts to them together and never to
    // a half-set list.
    runInAction(() => {
      l.state.items = items.map((n) => readNewsData({ ...n, newsTime: '2026-12-31 09:00:00' }, 'asSent'));
      l.readIds = read;
      l.loading = loading;
    });
    return l;
  };

  // The list holds an item on purpose: a missing row then proves that loading wins over the
  // content, and not merely that there was nothing to draw.
  it('while loading shows neither rows nor the empty state', () => {
    renderWithHost(<StockNewsListView list={list([{ newsId: 1, title: 'A' }], [], true)} />);
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(screen.queryByText('暂无相关资讯')).toBeNull();
  });

  it('an empty list shows "暂无相关资讯"', () => {
    renderWithHost(<StockNewsListView list={list([], [], false)} />);
    expect(screen.getByText('暂无相关资讯')).toBeTruthy();
  });

  // Only id 2 is in the read ids, so A must give "false" and B "true", in list order.
  it('an item whose id is read shows as read, the others unread', () => {
    renderWithHost(
      <StockNewsListView
        list={list(
          [
            { newsId: 1, title: 'A' },
            { newsId: 2, title: 'B' },
          ],
          [2],
          false,
        )}
      />,
    );
    expect(screen.getAllByRole('listitem').map((e) => e.getAttribute('data-read'))).toEqual([
      'false',
      'true',
    ]);
  });
});

describe('small views', () => {
  // The click only has to report through onClose; it is the owner's next render with visible false
  // that takes the text away.
  it('the delayed notice closes through the page, and shows nothing when not set', () => {
    const onClose = vi.fn();
    const { rerender } = renderWithHost(<DelayedQuoteNotice visible onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭延时提示' }));
    expect(onClose).toHaveBeenCalledOnce();
    rerender(<DelayedQuoteNotice visible={false} onClose={onClose} />);
    expect(screen.queryByText('当前所有行情延时15分钟')).toBeNull();
  });

  // The three "--" stand for price, change and percentage. The notes stay empty so that the pager
  // cannot add a "--" of its own for a missing tenor or percentage.
  it('the header card: no quote gives "--" in the neutral colour; a rise colours all three red', () => {
    const card = (p: { price: string | null; change: string | null; changePct: string | null }) => (
      <StockHeaderCard
        {...p}
        market="HK"
        termsLine=""
        statusLine=""
        held={false}
        showEmptyIcon={false}
        loggedIn
        delayed={false}
        notes={[]}
        expanded={false}
        onToggle={() => undefined}
        currentPage={0}
        onPageChanged={() => undefined}
      />
    );
    const { rerender } = renderWithHost(card({ price: null, change: null, changePct: null }));
    expect(screen.getAllByText('--')).toHaveLength(3);
    // The colour sits on the row's div and the spans inherit it, hence the climb with closest.
    // jsdom gives hex colours back in rgb form.
    expect(screen.getAllByText('--')[0].closest('div')!.style.color).toBe('rgb(108, 113, 132)');
    rerender(card({ price: '480.2', change: '+5.2', changePct: '+1.10%' }));
    expect(screen.getByText('480.2').closest('div')!.style.color).toBe('rgb(255, 65, 78)');
    expect(screen.getByText('+5.2').closest('div')!.style.color).toBe('rgb(255, 65, 78)');
  });

  // The second case is the telling one: a visitor gets the delay icon even with delayed false,
  // because the card passes on delayed || !loggedIn. Only a signed-in user without delay gets
  // vip2.
  it.each([
    [true, true, ['hk', 'delay']],
    [false, false, ['hk', 'delay']],
    [true, false, ['hk', 'vip2']],
  ])('the header card, logged in %s and delayed %s, draws the icons %j', (loggedIn, delayed, icons) => {
    renderWithHost(
      <StockHeaderCard
        price="480.2"
        change="+5.2"
        changePct="+1.10%"
        market="HK"
        termsLine=""
        statusLine=""
        held={false}
        showEmptyIcon={false}
        loggedIn={loggedIn}
        delayed={delayed}
        notes={[]}
        expanded={false}
        onToggle={() => undefined}
        currentPage={0}
        onPageChanged={() => undefined}
      />,
    );
    const card = screen.getByTestId('stock-header-card');
    // The comparison includes the order, so the market icon has to come first in the document.
    expect([...card.querySelectorAll('[data-icon]')].map((i) => i.getAttribute('data-icon'))).toEqual(icons);
  });
});

describe('the index title', () => {
  // 450 and 600 units run at 10 ms a unit. 200 units would take 2000 ms at that rate but must give
  // 1500, so the short time is a fixed value for short names and not just a lower bound. The cases
  // do not pin the width, somewhere above 200 and up to 450, where the rule changes.
  it.each([
    [120, 1500],
    [200, 1500],
    [450, 4500],
    [600, 6000],
  ])('a name %i units wide passes in %i ms', (w, ms) => expect(indexMarqueeMs(w)).toBe(ms));
});
