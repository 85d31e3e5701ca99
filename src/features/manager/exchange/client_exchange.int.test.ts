// The manager's exchange for a client through the page's controller against the sandbox: a bound
// client exchanges and its balances move; another manager's client is refused on load and on a
// switch; five wrong passwords lock the check; a token is spent by its first commit.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { BAD_TOKEN, NOT_BOUND, PASSWORD_LOCKED, WRONG_PASSWORD } from '../../../../sandbox/manager/exchange';
import { bootServices } from '../../../app/testing';
import { pendingBackgroundTasks } from '../../../base/background';
import { setMqttConnections } from '../../../push/connections';
import { type RecordingAnalytics, platform } from '../../../platform/platform';
import { overlayStore } from '../../../vt_base_ui/overlay';
import { installManagerSeams } from '../feature';
import { LpoaLoginState, lpoaManagerLogin } from '../login';
import { managerSessionState } from '../session';
import { ClientExchangeController, type ClientExchangeUi } from './client_exchange';
import type { PasswordCheck } from './service';

/**
 * Runs the exchange controller against a sandbox server, with a recording object in place of the
 * page's dialogs and toasts. Before each test the services are booted, the market clock is frozen
 * and a manager signs in; afterwards the controller is disposed and the session ended. Tests type
 * amounts, submit or switch clients, then compare the form and the recorded calls. Several of them
 * expect 500000.00 at the start although others book exchanges, so sandbox balances must be fresh
 * for each test.
 */
const sandbox = withSandbox();
const HK_MORNING = '2026-03-10T10:30:00+08:00';
/**
 * The device clock is given the same instant as the frozen market clock. The explicit offset makes
 * the parse independent of the machine's time zone: 10:30 at +08:00 is 02:30 UTC.
 */
const deviceNow = () => Date.parse(HK_MORNING);

async function hook<T>(name: string, body: unknown): Promise<T> {
  const r = await fetch(`${sandbox.url}/__sandbox/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is cast to T without a check, and the HTTP status is not looked at, so the caller's
  // type argument has to match the hook.
  return (await r.json()) as T;
}

async function signInLpoa01(): Promise<void> {
  const st = new LpoaLoginState();
  st.update({ accountText: 'lpoa01', passwordText: 'Lpoa1234' });
  // The three steps share one state object and build on each other: the phone, then the text
  // message, then the login with the code. The code is read from the sandbox after the message was
  // requested.
  await lpoaManagerLogin(st, 'get_phone');
  await lpoaManagerLogin(st, 'get_login_sms');
  st.update({
    smsCodeText: (await hook<{ code: string }>('sms-code', { areaCode: '86', phone: '13800138001' })).code,
  });
  // Checked here so that a broken sign-in fails in the setup and not as a puzzling exchange error
  // later.
  expect((await lpoaManagerLogin(st, 'login_sms')).kind).toBe('session');
}

interface Shown {
  toasts: [string, string][];
  /** The accounts whose records were opened. */
  records: string[];
  checks: PasswordCheck[];
}

/** A ui whose password dialog types the given passwords in turn and gives up after the last. */
function recordingUi(passwords: string[]): ClientExchangeUi & { shown: Shown } {
  const shown: Shown = { toasts: [], records: [], checks: [] };
  return {
    shown,
    toast: (kind, text) => {
      shown.toasts.push([kind, text]);
    },
    loading: () => ({ close: () => undefined }),
    openClientRecords: async (account) => {
      shown.records.push(account);
    },
    askPassword: async (check) => {
      // Stops at the first accepted password and returns its token. Refusals are recorded and the
      // next password is tried; an empty list gives null at once, like a dialog that was
      // dismissed.
      for (const p of passwords) {
        const r = await check(p);
        if (r) shown.checks.push(r);
        if (r?.ok) return r.token;
      }
      return null;
    },
  };
}

/**
 * Both clients carry the same name, so an assertion has to tell them apart by account.
 */
const ROWS = {
  fundInfo: [
    { account: '80000001', name: '陈大文' },
    { account: '80000002', name: '陈大文' },
  ],
};

/**
 * Remembers the latest controller for the cleanup. A test that opens two must dispose the first
 * itself, because the second overwrites it.
 */
let open: ClientExchangeController | null = null;
async function openPage(ui: ClientExchangeUi, args: unknown = ROWS) {
  const c = new ClientExchangeController(args, ui, deviceNow);
  open = c;
  // The first load is awaited, so a test receives a form that is already loaded or already in
  // error.
  c.exchange.start();
  await c.exchange.reload();
  return c;
}

beforeEach(async () => {
  setMqttConnections({ start: () => undefined, stop: async () => undefined });
  await bootServices({ deviceId: 'device-A' }, sandbox.url);
  installManagerSeams();
  await hook('clock', { scope: 'market', freezeAt: HK_MORNING });
  await signInLpoa01();
});
afterEach(async () => {
  // The analytics test has disposed its controller by now, so dispose has to bear a second call.
  open?.exchange.dispose();
  open = null;
  overlayStore.closeAll();
  await managerSessionState().end();
  // Waits until background work has drained, so that a late task cannot run into the next test.
  await vi.waitFor(() => expect(pendingBackgroundTasks()).toEqual([]));
});

const usd = (c: ClientExchangeController) =>
  c.exchange.form.fundBalances.find((r) => r.moneyType === 'USD')?.fetchBalance;

describe('client exchange', () => {
  it('is reported to the analytics service as lpoa货币兑换 from its start to its end', async () => {
    const analytics = platform().analytics as RecordingAnalytics;
    // Empties the recorder's own array in place, dropping whatever the setup recorded, so the
    // exact comparison below sees this page's calls alone.
    analytics.calls.length = 0;
    const c = await openPage(recordingUi([]));
    c.exchange.dispose();
    expect(analytics.calls).toEqual(['pageStart:lpoa货币兑换', 'pageEnd:lpoa货币兑换']);
  });

  it('exchanges 1,000 HKD to USD for the first client and reloads its lower balances', async () => {
    const ui = recordingUi(['Lpoa1234']);
    const c = await openPage(ui);
    const f = c.exchange.form;
    expect([c.selected.account, f.loadState, f.outCurrency, f.inCurrency]).toEqual([
      '80000001',
      'loaded',
      'HKD',
      'USD',
    ]);
    expect(f.availableAmount).toBe('500000.00');
    const usdBefore = usd(c);
    c.exchange.typeOut('1000');
    // 1,000 HKD giving 128.20 USD means a rate of about 0.1282.
    expect([f.inAmount, f.submitEnabled]).toEqual(['128.20', true]);
    await c.exchange.submit();
    expect(ui.shown.toasts).toEqual([['success', '提交成功']]);
    expect(ui.shown.records).toEqual(['80000001']);
    expect([f.outInput, f.inAmount]).toEqual(['', '']);
    // 500000.00 less the 1,000 sent, which shows that the form read its balances again after the
    // commit.
    expect(f.availableAmount).toBe('499000.00');
    expect(usd(c)).not.toBe(usdBefore);
    // Balances are texts, so they are converted first; the two-digit closeness absorbs the
    // floating-point error of the subtraction.
    expect(Number(usd(c)) - Number(usdBefore)).toBeCloseTo(128.2, 2);
  });

  it('a wrong password shows the server text and commits nothing; the fifth locks the right one too', async () => {
    // Five wrong entries, then the right one. The fifth already reports the lock instead of a
    // wrong password, and the sixth meets the same lock.
    const ui = recordingUi(['Wrong999', 'Wrong999', 'Wrong999', 'Wrong999', 'Wrong999', 'Lpoa1234']);
    const c = await openPage(ui);
    c.exchange.typeOut('1000');
    await c.exchange.submit();
    expect(ui.shown.checks.map((r) => (r.ok ? 'ok' : r.text))).toEqual([
      WRONG_PASSWORD,
      WRONG_PASSWORD,
      WRONG_PASSWORD,
      WRONG_PASSWORD,
      PASSWORD_LOCKED,
      PASSWORD_LOCKED,
    ]);
    // given up: the amounts stay, nothing booked
    expect([c.exchange.form.outInput, c.exchange.form.availableAmount]).toEqual(['1,000', '500000.00']);
    // The refusals were handed to the password dialog as its text, so giving up adds no toast of
    // its own.
    expect(ui.shown.toasts).toEqual([]);
  });

  it('a token is spent by its first commit: the replay is refused and the amounts stay', async () => {
    const ui = recordingUi(['Lpoa1234']);
    let kept = '';
    const replaying: ClientExchangeUi = {
      ...ui,
      askPassword: async (check) => {
        // The first submit earns a real token; later ones return it again without a password
        // check, which puts the same token into a second commit.
        if (!kept) kept = (await ui.askPassword(check)) ?? '';
        return kept;
      },
    };
    const c = await openPage(replaying);
    c.exchange.typeOut('1000');
    await c.exchange.submit();
    // Typed again because the successful submit cleared the amounts.
    c.exchange.typeOut('1000');
    await c.exchange.submit();
    expect(ui.shown.toasts).toEqual([
      ['success', '提交成功'],
      ['failed', BAD_TOKEN],
    ]);
    expect(c.exchange.form.outInput).toBe('1,000');
    // One deduction of 1,000 and not two: the refused replay booked nothing.
    expect(c.exchange.form.availableAmount).toBe('499000.00');
  });

  it("another manager's client is refused on load and on a switch, which keeps the client", async () => {
    const ui = recordingUi(['Lpoa1234']);
    const refused = await openPage(ui, { fundInfo: [{ account: '90000002', name: '他人' }] });
    expect(refused.exchange.form.loadState).toBe('error');
    expect(ui.shown.toasts).toEqual([['failed', `查询外汇数据失败${NOT_BOUND}`]]);
    // Disposed by hand, as the next openPage replaces the controller the cleanup would reach.
    refused.exchange.dispose();

    // A fresh recorder keeps the first page's toast out of the second page's assertions.
    const ui2 = recordingUi(['Lpoa1234']);
    const c = await openPage(ui2, { fundInfo: [...ROWS.fundInfo, { account: '90000002', name: '他人' }] });
    c.exchange.typeOut('1000');
    // The refusal comes back as false plus a toast, and the earlier client stays selected with its
    // balance and typed amount.
    expect(await c.switchClient('90000002')).toBe(false);
    expect(ui2.shown.toasts).toEqual([['failed', `查询外汇数据失败${NOT_BOUND}`]]);
    expect([c.selected.account, c.exchange.form.availableAmount, c.exchange.form.outInput]).toEqual([
      '80000001',
      '500000.00',
      '1,000',
    ]);
  });

  it('a switch to another bound client keeps the amounts and checks them against its balance', async () => {
    const ui = recordingUi(['Lpoa1234']);
    const c = await openPage(ui);
    c.exchange.typeOut('1000');
    expect(await c.switchClient('80000002')).toBe(true);
    const f = c.exchange.form;
    expect(c.selected.account).toBe('80000002');
    expect(f.outInput).toBe('1,000');
    expect(f.fundBalances.every((r) => r.moneyType !== null)).toBe(true);
    // the available amount is 80000002's own
    const own = f.fundBalances.find((r) => r.moneyType === 'HKD')?.fetchBalance ?? '0.00';
    expect(f.availableAmount).toBe(own);
    // Derived from the loaded balance so the test does not depend on its size: 1000.00 would allow
    // the submit, 999.99 would not.
    expect(f.submitEnabled).toBe(Number(own) >= 1000);
  });
});
