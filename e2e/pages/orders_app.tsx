// The whole app, with the route hook and one more for the browser test: place an order through
// the app's own signed client.
import './open_route';
import '../../src/main';
import Big from 'big.js';
import { placeOrderByType } from '../../src/features/trading/order_services';
import type { OrderActionResult } from '../../src/features/trading/order_services';
import { stepPriceText } from '../../src/features/trading/order_form';
import { TradeQuoteState, loadTradeQuote } from '../../src/features/trading/quote_feed';

declare global {
  interface Window {
    /** An HK enhanced limit buy some ticks off the last price: under it, it waits; over it, it fills. */
    placeTestOrder(o: {
      fundAccount: string;
      stockCode: string;
      quantity: string;
      ticks: number;
    }): Promise<OrderActionResult>;
  }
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
