// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initializeReflection } from '../../../models/registry';
import { StockDetailInfo } from '../../../models/stock_detail';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import { BrokerViewFlags, BrokerQueuePanel } from './broker_panel';
import { BrokerQueueHolder, type BrokerRow, type DepthRow } from './depth';
import { DepthViewFlags, OrderBookDepthPanel } from './depth_panel';
import { TickListPanel } from './tick_views';
import { TickBook } from './ticks';

initializeReflection();

afterEach(() => {
  cleanup();
  setAppNavigator(null);
});

function tenLevels(over: Record<string, string> = {}) {
  const m: Record<string, string> = { preclose: '10' };
  for (let i = 1; i <= 10; i++) {
    m[`bid${i}`] = (10 - i / 100).toFixed(2);
    m[`bidqty${i}`] = String(100 * i);
    m[`ask${i}`] = (10 + i / 100).toFixed(2);
    m[`askqty${i}`] = String(100 * i);
  }
  return new StockDetailInfo({ ...m, ...over });
}

const levels = (side: 'bid' | 'ask') => screen.queryAllByTestId(`${side}-level`);
const flashing = (side: 'bid' | 'ask') =>
  levels(side).map((el) => (el.querySelector('.vt-flash') ? 'flash' : ''));

describe('order book panel', () => {
  it('flashes only the levels whose values changed', () => {
    const h = new BrokerQueueHolder('HK', { brokerNameOf: () => '' });
    const flags = new DepthViewFlags();
    h.setQuote(tenLevels());
    h.parseDepthFromQuote();
    const view = () => (
      <OrderBookDepthPanel market="HK" bids={h.bidRows} asks={h.askRows} referencePrice="10" flags={flags} />
    );
    const { rerender } = render(view());
    expect(levels('bid')).toHaveLength(5);
    expect(flashing('bid')).toEqual(['', '', '', '', '']);
    h.setQuote(tenLevels({ bidqty2: '777' }));
    h.parseDepthFromQuote();
    rerender(view());
    expect(flashing('bid')).toEqual(['', 'flash', '', '', '']);
    expect(flashing('ask')).toEqual(['', '', '', '', '']);
    expect(levels('bid')[1].textContent).toContain('777');
    act(() => fireEvent.click(screen.getByText('更多')));
    expect(levels('bid')).toHaveLength(10);
    expect(screen.getByText('更少')).toBeTruthy();
  });

  it('shows one level without a queue for US, and "--" rows at an even bar for an empty side', () => {
    const bids: DepthRow[] = [{ price: '10.05', amount: '300', queue_length: '1' }];
    render(
      <OrderBookDepthPanel
        market="US"
        bids={bids}
        asks={[]}
        referencePrice="10"
        flags={new DepthViewFlags()}
      />,
    );
    expect(screen.getByText('买盘一档')).toBeTruthy();
    expect(levels('bid').map((l) => l.textContent)).toEqual(['110.05300']);
    expect(levels('ask').map((l) => l.textContent)).toEqual(['1----']);
    expect(screen.queryByText('更多')).toBeNull();
    expect(screen.getAllByText('50.00%')).toHaveLength(2);
  });

  it('splits the bar by the best amounts: 300 to 100 is 75.00% to 25.00%', () => {
    const row = (amount: string): DepthRow => ({ price: '1', amount, queue_length: '4' });
    render(
      <OrderBookDepthPanel
        market="HK"
        bids={[row('300')]}
        asks={[row('100')]}
        referencePrice="1"
        flags={new DepthViewFlags()}
      />,
    );
    expect(screen.getByText('75.00%')).toBeTruthy();
    expect(screen.getByText('25.00%')).toBeTruthy();
    expect(levels('bid')[0].textContent).toContain('300(4)');
  });
});

describe('broker queue panel', () => {
  it('pads seat numbers, golds the firm, skips a level past the known ones', () => {
    const levelsOf: DepthRow[] = [
      { price: '10', amount: '1K', queue_length: '3' },
      { price: '9.9', amount: '2K', queue_length: '0' },
    ];
    const bidBrokers: BrokerRow[] = [
      { level: '1' },
      { code: '123', name: '银帆证券(香港)' },
      { code: '4567', name: '其他' },
      { level: '3' },
      { code: '88', name: '又一家' },
    ];
    render(
      <BrokerQueuePanel
        market="HK"
        bids={levelsOf}
        asks={[]}
        bidBrokers={bidBrokers}
        askBrokers={[]}
        referencePrice="10"
        flags={new BrokerViewFlags()}
      />,
    );
    expect(screen.getAllByTestId('broker-code').map((e) => e.textContent)).toEqual(['0123', '4567', '0088']);
    expect(screen.getByText('1K(3)')).toBeTruthy();
    expect(screen.getByText('银帆证券(香港)').parentElement!.style.color).toBe('rgb(167, 154, 40)');
    expect(screen.getByText('其他').parentElement!.style.color).toBe('rgb(151, 155, 172)');
    // the empty ask side shows five placeholders; "更多" makes it forty
    act(() => fireEvent.click(screen.getByText('更多')));
    expect(screen.getByText('40')).toBeTruthy();
  });
});

describe('tick side panel', () => {
  let nav: MemoryNavigator;
  beforeEach(() => {
    nav = new MemoryNavigator('/stock_detail');
    setAppNavigator(nav);
  });

  it('offers "回到最新" while scrolled away and opens "/tick" with the page argument and session', async () => {
    const book = new TickBook('AAPL.US', 'after', { latest: async () => [], older: async () => [] });
    const arg = { assetId: 'AAPL.US', code: 'AAPL', market: 'US', kind: 0 };
    render(<TickListPanel width={135} height={200} pageArgument={arg} book={book} quote={null} />);
    expect(screen.queryByText('回到最新')).toBeNull();
    act(() => book.setScrolledAway(true));
    const back = screen.getByText('回到最新');
    act(() => fireEvent.click(back));
    expect(book.scrolledAway).toBe(false);
    expect(nav.names).toEqual(['/stock_detail']);
    act(() => fireEvent.click(screen.getByTestId('tick-panel')));
    await act(async () => undefined);
    expect(nav.names).toEqual(['/stock_detail', '/tick']);
    expect(nav.top.args).toEqual({ gotodetailpageargument: arg, priceCharType: 'after' });
  });
});
