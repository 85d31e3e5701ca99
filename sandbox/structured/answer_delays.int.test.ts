// The desk's delay hook holds back the one next answer of a read that heeds it, and refuses a name
// it would only pretend to delay.
import { beforeEach, describe, expect, it } from 'vitest';
import { envelope } from '../testing';
import { CUSTOMER_A, customerSession, hook } from '../trading.testing';
import { withSandbox } from '../with_sandbox';
import { DELAYABLE_ANSWERS } from './answer_delays';

const sandbox = withSandbox();

// One sandbox serves all the tests here, so its state is reset through the hook before each.
beforeEach(async () => {
  await hook(sandbox, 'reset', {});
});

describe('the struct-desk-delay hook', () => {
  it.each(['customerStructOrderList', 'splicingStructOrderSave', 'noSuchOperation'])(
    'refuses %s, which it cannot delay',
    async (operation) => {
      const r = await hook(sandbox, 'struct-desk-delay', { operation, ms: 500 });
      expect(r.ok).toBe(false);
      // The expected text is built from the exported list, so a new delayable name needs no edit
      // here, but the message must join the names with a comma and a space.
      expect(r.error).toContain(DELAYABLE_ANSWERS.join(', '));
    },
  );

  it('holds back the next history page by the time asked, and that one only', async () => {
    const a = await customerSession(sandbox, CUSTOMER_A);
    const page = async () => {
      // Times the whole round trip, so the result is the delay plus the request's own cost.
      const t0 = performance.now();
      const r = (await envelope(sandbox, 'historyInquiryList', {
        query: 'query ($f: Input) { historyInquiryList(filter: $f) { code message datas } }',
        variables: { f: { page: { size: 10, current: 1 } } },
        token: a.token,
        deviceId: a.deviceId,
      })) as unknown as { code: number };
      expect(r.code).toBe(0);
      return performance.now() - t0;
    };
    expect(await hook(sandbox, 'struct-desk-delay', { operation: 'historyInquiryList', ms: 400 })).toEqual({
      ok: true,
    });
    // The 10 ms below the 400 asked tolerates a timer firing slightly early.
    expect(await page()).toBeGreaterThanOrEqual(390);
    // Run after the first page has used up the delay; a plain round trip must stay under 390 ms.
    expect(await page()).toBeLessThan(390);
  });
});
