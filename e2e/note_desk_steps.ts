// The structured-note test page as its order tests meet it: a weekday morning in Hong Kong, the
// desk quoting on that clock and 陈大文 signed in with trading unlocked.
import type { Page } from 'playwright-core';
import { qualifyStructAccount } from '../sandbox/structured';
import { desk, deskState } from '../sandbox/structured/desk';
import { hook } from '../sandbox/trading.testing';
import { type TestPageSession, nextMidweekAt } from './harness';
import { signIn, unlockTradeTabBySms } from './login_steps';

/** A page at 10:45 in Hong Kong on a weekday, signed in and unlocked on the note account's desk. */
export async function noteDeskMorning(app: TestPageSession): Promise<Page> {
  // 10:45 in Hong Kong on a weekday, for the sandbox and the browser; the desk's reset makes it
  // seed its quotes again on that clock
  const offsetMs = nextMidweekAt(2, 45) - Date.now();
  await hook(app.sandbox, 'clock', { offsetMs });
  deskState(app.sandbox).reset();
  qualifyStructAccount(app.sandbox);
  // a faked clock leaves zoned dates on the device's zone: the customer's phone is in Hong Kong
  const page = await app.newPage({ timezoneId: 'Asia/Hong_Kong' });
  page.setDefaultTimeout(20_000);
  await page.clock.install({ time: Date.now() + offsetMs });
  await signIn(page, app.url, app);
  await unlockTradeTabBySms(page, app);
  return page;
}

/** 陈大文's FCN quote in HKD made today, that the morning's desk seeded. */
export function todaysHkdFcnQuote(app: TestPageSession) {
  const now = app.sandbox.state.now();
  return desk(app.sandbox)
    .ofUser('10001')
    .find((x) => x.productType === 1 && x.terms.currency === 'HKD' && x.createTime > now - 86_400_000)!;
}
