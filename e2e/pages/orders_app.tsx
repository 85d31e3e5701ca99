// The whole app, plus what the trade tab will hold once its home is built: the market panel
// with today's orders, shown over the home page while it is the top route. Hooks let the browser
// test open it and place an order through the app's own signed client.
import './open_route';
import '../../src/main';
import Big from 'big.js';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TradeMarketPanel } from '../../src/features/trading/orders';
import { placeOrderByType } from '../../src/features/trading/order_services';
import type { OrderActionResult } from '../../src/features/trading/order_services';
import { stepPriceText } from '../../src/features/trading/order_form';
import { TradeQuoteState, loadTradeQuote } from '../../src/features/trading/quote_feed';
import { currentRouteName } from '../../src/vt_base_ui/navigation';

declare global {
  interface Window {
    openOrdersPanel(market: 'HK' | 'US' | 'A'): void;
    /** An HK enhanced limit buy some ticks off the last price: under it, it waits; over it, it fills. */
    placeTestOrder(o: {
      fundAccount: string;
      stockCode: string;
      quantity: string;
      ticks: number;
    }): Promise<OrderActionResult>;
  }
}

function Host() {
  const [market, setMarket] = useState<'HK' | 'US' | 'A' | null>(null);
  const [onHome, setOnHome] = useState(true);
  useEffect(() => {
    window.openOrdersPanel = setMarket;
    const t = setInterval(() => setOnHome(currentRouteName() === '/home'), 100);
    return () => clearInterval(t);
  }, []);
  if (!market) return null;
  return (
    <div
      className="vt-scroll"
      data-testid="orders-panel-host"
      style={{
        position: 'fixed',
        inset: '0 0 56px 0',
        zIndex: 50,
        background: '#090D1A',
        display: onHome ? 'block' : 'none',
      }}
    >
      <TradeMarketPanel market={market} />
    </div>
  );
}

window.placeTestOrder = async (o) => {
  const q = new TradeQuoteState();
  q.stockCode = o.stockCode;
  q.market = 'HK';
  await loadTradeQuote(q);
  let price = q.price;
  for (let i = 0; i < Math.abs(o.ticks); i++)
    price = stepPriceText('HK', q.spreadtablecode, price, o.ticks > 0 ? 'add' : 'sub');
  return placeOrderByType({
    type: 'ELO',
    fundAccount: o.fundAccount,
    stockCode: o.stockCode,
    market: 'HK',
    side: 'bid',
    quantity: new Big(o.quantity),
    price: new Big(price),
    checkFlag: '0',
    extendedTrading: false,
    gtdDate: null,
  });
};

createRoot(document.getElementById('orders-host')!).render(<Host />);
