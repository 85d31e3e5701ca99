// What the demo servers (sandbox/main.ts and sandbox/dev.ts) start with beyond a test sandbox's
// seed; resets keep it.
import type { Sandbox } from './types';
import { setMarketPushRate } from './market/pushes';
import { setQuotPromptDue } from './handlers/messages';
import { qualifyStructAccount } from './structured';
import { fileDemoTodayOrders } from './structured/account_ops';

export function seedDemoServers(s: Sandbox): void {
  // a gentle quote stream on the held topics; POST /__sandbox/market_pushes {ratePerSecond} changes it
  setMarketPushRate(s, 2, true);
  // one demo customer is offered the market-data agreement (李美玲, 10002)
  setQuotPromptDue(s, '10002', true, true);
  // 陈大文's cash account may ask the issuers for note prices
  qualifyStructAccount(s);
  // and has notes ordered today in every state the account page shows
  fileDemoTodayOrders(s);
  s.state.onReset(() => {
    qualifyStructAccount(s);
    fileDemoTodayOrders(s);
  });
}
