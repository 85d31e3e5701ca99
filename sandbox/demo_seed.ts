// What the demo servers (sandbox/main.ts and sandbox/dev.ts) start with beyond a test sandbox's
// seed; resets keep it.
import type { Sandbox } from './types';
import { setMarketPushRate } from './market/pushes';
import { setQuotPromptDue } from './market/quote_prompt';
import { qualifyStructAccount } from './structured';
import { fileDemoTodayOrders } from './structured/account_ops';
import { orderDeskState } from './structured/order_desk_state';

export function seedDemoServers(s: Sandbox): void {
  // a gentle quote stream on the held topics; POST /__sandbox/market_pushes {ratePerSecond} changes it
  setMarketPushRate(s, 2, true);
  // one demo customer is offered the market-data agreement (李美玲, 10002)
  setQuotPromptDue(s, '10002', true, true);
  // 陈大文's cash account may ask the issuers for note prices
  qualifyStructAccount(s);
  // 80000001's and 80000002's note orders of the last 60 days (the traded ones held as notes), and
  // 80000001's notes ordered today in every state the account page shows
  const fileNoteOrders = () => {
    orderDeskState(s).seed(s.state.now());
    fileDemoTodayOrders(s);
  };
  fileNoteOrders();
  s.state.onReset(() => {
    qualifyStructAccount(s);
    fileNoteOrders();
  });
}
