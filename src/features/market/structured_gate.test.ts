/*
 * Checks which answer the market page's structured-list gate gives and what the customer sees on
 * the way. Each test signs in a customer, or none, and runs the gate through answer(), while the
 * dialogs and bus events collect in two lists. The session and the gate code are the real ones;
 * the dialog display and the login sheet are replaced. The lists start empty before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootServices } from '../../app/testing';
import { MainTabChangedEvent, appEventBus } from '../../base/event_bus';
import { locator } from '../../base/service_locator';
import { sessionSeams } from '../../session/session_seams';
import { UserSessionService } from '../../session/user_session_service';
import { signInForTest, type TestAccount } from '../../session/testing';
import { type GateDialog, RiskStatementConfirmedEvent, setStructuredGateUi } from '../quotes';
import { marketStructuredGate } from './structured_gate';

/**
 * A zero timer fires after the promise callbacks already queued, so gate steps that need no timer
 * of their own are done by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function signIn(accounts: TestAccount[]): void {
  signInForTest(locator.find(UserSessionService), accounts, {
    base: { fundAccountType: 3, isConfirmStructured: true },
  });
}

let dialogs: GateDialog[];
let heard: string[];
beforeEach(async () => {
  await bootServices();
  dialogs = [];
  heard = [];
  setStructuredGateUi({ showDialog: (d) => dialogs.push(d), openRoute: () => undefined });
  const bus = appEventBus();
  const subs = [
    bus.on(MainTabChangedEvent, (e) => heard.push(`tab ${e.index}`)),
    bus.on(RiskStatementConfirmedEvent, () => heard.push('confirmed')),
  ];
  // Vitest runs a function returned from beforeEach after the test, so these listeners do not hear
  // the next test's events.
  return () => subs.forEach((s) => s.cancel());
});
afterEach(() => {
  setStructuredGateUi(null);
  vi.restoreAllMocks();
});

/**
 * Collects the answers instead of the last one: [true] passed, [false] sent back, [] still
 * waiting, and a second call of done would show as a second entry.
 */
async function answer(): Promise<boolean[]> {
  const got: boolean[] = [];
  marketStructuredGate(0, (passed) => got.push(passed));
  await flush();
  return got;
}

describe('the market page structured-list gate', () => {
  it('a visitor is offered the login sheet and sent back', async () => {
    const sheet = vi.spyOn(sessionSeams, 'openAppLoginSheet').mockImplementation(() => undefined);
    expect(await answer()).toEqual([false]);
    expect([sheet.mock.calls.length, heard]).toEqual([1, []]);
  });

  it('a user without a trading account goes to the trade tab and back', async () => {
    signIn([]);
    expect(await answer()).toEqual([false]);
    expect(heard).toEqual(['tab 1']);
  });

  // No dialog was needed, so the pass comes while the gate's asked flag is still false and the
  // confirmation event is not fired.
  it('a suitable account that agreed before passes at once without a new confirmation event', async () => {
    signIn([{}]);
    expect(await answer()).toEqual([true]);
    expect([heard, dialogs]).toEqual([[], []]);
  });

  it('too low a risk level says so and sends back; an open disclosure keeps the answer waiting', async () => {
    signIn([{ riskAssessLevel: 3 }]);
    expect(await answer()).toEqual([false]);
    expect(dialogs.map((d) => d.confirmText)).toEqual(['知道啦']);
    // The second sign-in uses an account that has not agreed. dialogs is not emptied in between,
    // so the first '知道啦' stays in front of '同意'.
    signIn([{ isConfirmStructured: false }]);
    expect(await answer()).toEqual([]);
    // the disclosure's text is loaded when first shown
    await vi.waitFor(() => expect(dialogs.map((d) => d.confirmText)).toEqual(['知道啦', '同意']));
  });
});
