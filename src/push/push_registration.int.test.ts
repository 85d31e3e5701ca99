/*
 * Runs push registration against the sandbox server: a token emitted by the push service goes
 * through the registered callback, and the tests read back over HTTP what the server stored.
 */
import { describe, expect, it } from 'vitest';
import { withSandbox } from '../../sandbox/with_sandbox';
import { bootServices } from '../app/testing';
import { registerPushCallbacks } from './push_registration';

const sandbox = withSandbox();

const tokens = () =>
  fetch(`${sandbox.url}/__sandbox/push-tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
  }).then((r) => r.json());

describe('push registration', () => {
  it('reports the token of a logged-in user to the server', async () => {
    const { token } = sandbox.state.createSession('10001');
    const p = await bootServices({ userProfile: { sessionId: token, vtUserid: '10001' } }, sandbox.url);
    await registerPushCallbacks(true);
    p.pushService.emitToken('tpns-0123456789');
    // The callback does not wait for its report, so there is no promise to await; the server is
    // polled every 50 ms for up to 3 seconds.
    const t0 = Date.now();
    while (!(await tokens())['10001'] && Date.now() - t0 < 3000)
      await new Promise((ok) => setTimeout(ok, 50));
    expect(await tokens()).toEqual({ '10001': 'tpns-0123456789' });
  });

  it("keeps a visitor's token on the device only", async () => {
    const p = await bootServices({}, sandbox.url);
    await registerPushCallbacks(false);
    p.pushService.emitToken('tpns-visitor-0001');
    // An absence cannot be polled for, so a wrong report gets 200 ms to arrive.
    await new Promise((ok) => setTimeout(ok, 200));
    expect(Object.values(await tokens())).not.toContain('tpns-visitor-0001');
  });
});
