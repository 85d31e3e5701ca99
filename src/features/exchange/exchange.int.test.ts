/*
 * Drives the currency exchange end to end: the form controller, the service calls and the entry
 * checks work against a sandbox server whose books can be read back. Each test prepares a
 * signed-in customer with appReady; the form tests then load a controller through openForm.
 * Sandbox hooks change balances, hours or limits behind the app's back, and recording UIs collect
 * what a user would have seen. Results are checked on both sides, in the form's fields and in the
 * server's cash book.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withSandbox } from '../../../sandbox/with_sandbox';
import {
  CUSTOMER_A,
  CUSTOMER_B,
  customerSession,
  freezeMarket,
  hook,
  trading,
} from '../../../sandbox/trading.testing';
import { endClient, envelope, mqttConnect, subscribe, taggedPassword, until } from '../../../sandbox/testing';
import { bookSnapshot } from '../../../sandbox/trading';
import { ENVELOPE } from '../../../sandbox/trading.testing';
import { locator } from '../../base/service_locator';
import { dispatchMqttMessage } from '../../push/dispatch';
import { TOPIC_PUBLIC_MSG } from '../../push/topics';
import { UserSessionService } from '../../session/user_session_service';
import { readPreference } from '../../storage/preferences';
import { bootServices } from '../../app/testing';
import { type RecordingAnalytics, platform } from '../../platform/platform';
import { agreementKey, runExchangeEntry } from './entry';
import { ExchangeController, type ExchangeUi } from './exchange_form';
import { commitExchangeApplication, queryFundBalances } from './service';

const sandbox = withSandbox();
const HK_MORNING = '2026-03-10T10:30:00+08:00';
/**
 * The form gets this fixed clock, set to the instant at which appReady freezes the server's
 * market, so trading hours do not depend on when the tests run.
 */
const deviceNow = () => Date.parse(HK_MORNING);

interface Shown {
  toasts: [string, string][];
  records: number;
  unlocks: string[];
}

/**
 * Stands in for the page: toasts, record openings and unlock requests are noted, and an unlock
 * succeeds by default. Entries in `over` are spread last, so a test can replace one answer; a
 * replaced callback no longer adds to `shown`.
 */
function recordingUi(over: Partial<ExchangeUi> = {}): ExchangeUi & { shown: Shown } {
  const shown: Shown = { toasts: [], records: 0, unlocks: [] };
  return {
    shown,
    toast: (kind, text) => {
      shown.toasts.push([kind, text]);
    },
    loading: () => ({ close: () => undefined }),
    unlock: async (id) => {
      shown.unlocks.push(id);
      return true;
    },
    switchAccount: async () => false,
    openRecords: async () => {
      shown.records++;
    },
    ...over,
  };
}

/** Customer A on the app, trade-logged-in on 80000001, the market clock on a weekday morning. */
async function appReady(who = CUSTOMER_A, clientId = '80000001') {
  // The market clock is set before the session is made and the app booted, so what follows sees
  // the same morning.
  await freezeMarket(sandbox, HK_MORNING);
  const deviceId = `device-${who.vtUserid}`;
  const ready = await customerSession(sandbox, who, { clientId, trade: true, deviceId });
  // The app boots with the token and device id of the session just made on the server, so both
  // ends agree on who is signed in.
  await bootServices(
    { deviceId, userProfile: { sessionId: ready.token, vtUserid: who.vtUserid } },
    sandbox.url,
  );
  const session = locator.find(UserSessionService);
  // Checked here so that a failed set-up stops the test at its cause and not at a later, unrelated
  // expectation.
  expect(await session.fetchUserData()).toBe(true);
  await session.setTradeLoginAccount(clientId);
  return { session, ready };
}

async function openForm(ui = recordingUi()) {
  const c = new ExchangeController(ui, deviceNow);
  c.start();
  // The first reload is awaited, so a test starts with balances and limits loaded and can type at
  // once.
  expect(await c.reload()).toBe(true);
  return { c, ui };
}

/**
 * Holds the running test's controller, so that it is disposed even when an expectation fails
 * halfway.
 */
let open: ExchangeController | null = null;
afterEach(() => {
  open?.dispose();
  open = null;
});

describe('an exchange', () => {
  it('moves both balances exactly, shows the records and reloads the lower balance', async () => {
    await appReady();
    const { c, ui } = await openForm();
    open = c;
    expect([c.form.outCurrency, c.form.inCurrency, c.form.availableAmount]).toEqual([
      'HKD',
      'USD',
      '500000.00',
    ]);
    c.typeOut('1000');
    expect([c.form.inInput, c.form.submitEnabled]).toEqual(['128.20', true]);
    await c.submit();
    expect(ui.shown.toasts).toEqual([['success', '提交成功']]);
    expect(ui.shown.records).toBe(1);
    // 500000 − 1000 leaves 499000 HKD, and the 128.20 bought brings the USD wallet to 120128.2.
    // The book is read from the sandbox itself, so the form's own figures are not taken as proof.
    expect(bookSnapshot(sandbox, '80000001').cash).toMatchObject({ HKD: '499000', USD: '120128.2' });
    expect([c.form.availableAmount, c.form.outInput, c.form.inInput]).toEqual(['499000.00', '', '']);
    const { applications } = await hook(sandbox, 'fx', {});
    expect(applications).toMatchObject([{ clientId: '80000001', outMoney: '1000.00', inMoney: '128.20' }]);
  });

  it('books renminbi on the CNY wallet and the in amount at the server rate', async () => {
    await appReady();
    const { c } = await openForm();
    open = c;
    c.pick('in', 2);
    expect(c.form.inCurrency).toBe('CNH');
    c.typeIn('1,000');
    // out rounded up: 1000 × 1.09
    expect(c.form.outInput).toBe('1,090.0');
    await c.submit();
    // The form says CNH while the book keeps the money under CNY. 500000 − 1090 = 498910 HKD went
    // out, and exactly the 1000 typed came in.
    expect(bookSnapshot(sandbox, '80000001').cash).toMatchObject({ HKD: '498910', CNY: '201000' });
  });

  // Each row gives a name, a change to make on the server and the text expected in the failure
  // toast.
  const refusals: [string, () => Promise<unknown>, string][] = [
    [
      'balance spent meanwhile',
      () => trading(sandbox, { clientId: '80000001', cash: { HKD: '1500' } }),
      '可兑换金额不足',
    ],
    [
      'hours over on the server',
      () => freezeMarket(sandbox, '2026-03-10T12:30:00+08:00'),
      '当前时段暂不支持换汇',
    ],
    ['suspended on the server', () => hook(sandbox, 'fx', { businessTimeType: '3' }), '暂停营业'],
    [
      'delegation applied for',
      () => trading(sandbox, { clientId: '80000001', hostingStatus: 2 }),
      '申请委托中的账户，不支持货币兑换',
    ],
  ];
  it.each(refusals)('refused when %s: the reason shows and the amounts stay', async (_n, change, text) => {
    await appReady();
    const { c, ui } = await openForm();
    open = c;
    c.typeOut('2000');
    // Made after the form has loaded and the amount is typed, so the amounts were entered while
    // the exchange was still allowed. In the first row, 2000 typed then meets a balance of 1500.
    await change();
    await c.submit();
    expect(ui.shown.toasts).toEqual([['failed', text]]);
    expect([c.form.outInput, c.form.inInput, ui.shown.records]).toEqual(['2,000', '256.41', 0]);
  });

  it('above the CNH pool shows the server limit, and the offered part goes through', async () => {
    await appReady();
    const { c, ui } = await openForm();
    open = c;
    c.pick('in', 2);
    c.typeOut('2000');
    // At 1.09 HKD for 1 CNH, 2000 HKD buys about 1834 CNH, which the pool allowed when the form
    // loaded but exceeds the 1200 set next.
    expect(c.form.submitEnabled).toBe(true);
    // others have drawn on the pool since the form loaded
    await hook(sandbox, 'fx', { cnhPool: '1200' });
    await c.submit();
    // This refusal raises no toast: it turns into a hint in the form, with submitting blocked
    // until the amount changes.
    expect(ui.shown.toasts).toEqual([]);
    expect([c.form.inLimitHint, c.form.partSwapAllowed, c.form.submitEnabled]).toEqual([
      '当前最多可兑入金额为1200.00',
      true,
      false,
    ]);
    // Takes the offered 1200 as the in amount and works the out amount back from it: 1200 × 1.09 =
    // 1308, hence 500000 − 1308 = 498692 HKD in the book.
    c.receiveAll();
    expect([c.form.inInput, c.form.outInput, c.form.submitEnabled]).toEqual(['1,200.00', '1,308.0', true]);
    await c.submit();
    expect(bookSnapshot(sandbox, '80000001').cash).toMatchObject({ HKD: '498692', CNY: '201200' });
  });

  it('an unlock given up commits nothing and keeps the amounts', async () => {
    await appReady();
    const { c, ui } = await openForm(recordingUi({ unlock: async () => false }));
    open = c;
    c.typeOut('2000');
    await c.submit();
    expect([ui.shown.toasts, c.form.outInput, ui.shown.records]).toEqual([[], '2,000', 0]);
    // Read from the server's book, since an untouched form alone would not show that nothing was
    // committed.
    expect(bookSnapshot(sandbox, '80000001').cash.HKD).toBe('500000');
  });

  it('ignores taps while a commit runs', async () => {
    await appReady();
    let release: (v: boolean) => void = () => undefined;
    // The unlock stays pending until the test calls release, which holds the first submit in the
    // middle of its work.
    const ui = recordingUi({ unlock: () => new Promise((ok) => (release = ok)) });
    const { c } = await openForm(ui);
    open = c;
    c.typeOut('1000');
    const first = c.submit();
    // Must return while the first submit is still waiting. A second commit that reached the unlock
    // would hang here, because release is called only afterwards.
    await c.submit();
    release(true);
    await first;
    expect((await hook(sandbox, 'fx', {})).applications).toHaveLength(1);
  });
});

describe('the open form', () => {
  it('is reported to the analytics service from its start to its end, once', async () => {
    await appReady();
    const analytics = platform().analytics as RecordingAnalytics;
    // Drops the calls recorded during boot and sign-in, so the list can be compared as a whole.
    analytics.calls.length = 0;
    const c = new ExchangeController(recordingUi(), deviceNow);
    c.start();
    c.dispose();
    // Disposing twice must not report a second page end.
    c.dispose();
    expect(analytics.calls).toEqual(['pageStart:货币兑换', 'pageEnd:货币兑换']);
  });

  it('takes a pushed set-up at once', async () => {
    const { ready } = await appReady();
    const { c } = await openForm();
    open = c;
    c.typeOut('1000');
    expect(c.form.submitEnabled).toBe(true);
    // A side connection receives the server's message, and the test hands it to the app's
    // dispatcher itself. That covers the way from the real payload to the form.
    const side = await mqttConnect(sandbox, {
      clientId: 'app-10001',
      token: ready.token,
      deviceId: ready.deviceId,
    });
    try {
      // The subscription has to stand before the hook publishes, or the message could be missed.
      expect(await subscribe(side.client, [TOPIC_PUBLIC_MSG])).toEqual([0]);
      await hook(sandbox, 'fx', { businessTimeType: '3', publish: true });
      await until(() => side.got.length > 0, 5000, 'the set-up push');
      dispatchMqttMessage({ topic: side.got[0].topic, payload: side.got[0].text });
      await until(() => c.form.submitText === '暂停营业', 2000, 'the form to close');
      expect(c.form.submitEnabled).toBe(false);
    } finally {
      // Closes the connection even when a wait above times out.
      await endClient(side.client);
    }
  });

  it('reloads for the account switched to, with the amounts cleared', async () => {
    const { session, ready } = await appReady();
    // The second account is logged in on the server first, as the switch below only changes the
    // account on the app's side.
    const t = await envelope(sandbox, 'loginClient', {
      query: `mutation ($p: ParamLoginClientInput!) { loginClient(param: $p) { ${ENVELOPE} } }`,
      variables: { p: { clientId: '80000002', tradePassword: taggedPassword('135790'), expireTime: 30 } },
      token: ready.token,
      deviceId: ready.deviceId,
    });
    expect(t.ok).toBe(true);
    const ui = recordingUi({
      switchAccount: async (id) => {
        await session.setTradeLoginAccount(id);
        return true;
      },
    });
    const { c } = await openForm(ui);
    open = c;
    c.typeOut('1000');
    await c.switchAccount('80000002');
    expect([c.form.availableAmount, c.form.outInput, c.form.inInput]).toEqual(['100000.00', '', '']);
    expect(session.tradeLoginClientId).toBe('80000002');
  });

  it('refuses a switch to an investment-immigrant sub-account on the page', async () => {
    const { session } = await appReady(CUSTOMER_B, '90000001');
    // The UI would agree to the switch, so the warning has to come from the controller's own
    // check.
    const ui = recordingUi({ switchAccount: async () => true });
    const { c } = await openForm(ui);
    open = c;
    await c.switchAccount('90000002');
    expect(ui.shown.toasts).toEqual([['warning', '投资移民子账户，不支持货币兑换']]);
    expect(session.tradeLoginClientId).toBe('90000001');
  });

  it("refuses another customer's account on the server", async () => {
    await appReady(CUSTOMER_B, '90000001');
    expect((await queryFundBalances('80000001'))?.reason).toMatchObject({ desc: '交易账号不存在' });
    // The service is called without a form, so the refusal does not rest on what the form lets a
    // user choose.
    const outcome = await commitExchangeApplication({
      outCurrencyType: 'HKD',
      inCurrencyType: 'USD',
      exchangeOutMoney: '1000',
      exchangeInMoney: '128.2',
      tradeAccount: '80000001',
      fundAccount: '80000001',
    });
    expect(outcome).toEqual({ kind: 'refused', text: '交易账号不存在' });
    expect(bookSnapshot(sandbox, '80000001').cash.HKD).toBe('500000');
  });
});

describe('the entry', () => {
  // Each dialog takes the next answer from the list; once the list is used up, the user counts as
  // refusing.
  function entryUi(answers: boolean[]) {
    const seen = { warnings: [] as string[], asked: 0, opened: 0 };
    return {
      seen,
      ui: {
        warn: (t: string) => {
          seen.warnings.push(t);
        },
        askAgreement: async () => {
          seen.asked++;
          return answers.shift() ?? false;
        },
        openPage: () => {
          seen.opened++;
        },
      },
    };
  }

  it('asks until agreed, keeps the agreement once the server recorded it, then opens at once', async () => {
    await appReady();
    const { seen, ui } = entryUi([false, true]);
    await runExchangeEntry('C', ui);
    // The refusal ends the run before anything is recorded or opened, so the next run asks again.
    expect(seen).toEqual({ warnings: [], asked: 1, opened: 0 });
    await runExchangeEntry('C', ui);
    expect(seen).toEqual({ warnings: [], asked: 2, opened: 1 });
    // The stored false means that the dialog need not be shown again; the third run finds it and
    // opens without asking.
    expect(await readPreference(agreementKey('10001'))).toBe(false);
    expect((await hook(sandbox, 'fx', {})).agreed).toEqual(['10001']);
    await runExchangeEntry('B', ui);
    expect(seen).toEqual({ warnings: [], asked: 2, opened: 2 });
  });

  it('opens the page when the record fails, and asks again next time', async () => {
    await appReady();
    await hook(sandbox, 'fx', { failAgreement: true });
    const { seen, ui } = entryUi([true, true]);
    await runExchangeEntry('A', ui);
    expect(seen.opened).toBe(1);
    // Nothing is stored when the server did not take the record, which is why the second run has
    // to ask again.
    expect(await readPreference(agreementKey('10001'))).toBe(null);
    await runExchangeEntry('A', ui);
    expect(seen.asked).toBe(2);
  });

  // The account is a sub-account and also has a delegation applied for. B and C stop at the
  // sub-account check, which comes first, so one warning shows; A skips both checks and goes on to
  // the dialog.
  it.each([
    ['B', '90000002', ['投资移民子账户，不支持此功能'], 0],
    ['C', '90000002', ['投资移民子账户，不支持此功能'], 0],
    ['A', '90000002', [], 1],
  ] as const)('variant %s on %s', async (entry, clientId, warnings, asked) => {
    await appReady(CUSTOMER_B, '90000001');
    await trading(sandbox, { clientId, hostingStatus: 2 });
    const session = locator.find(UserSessionService);
    // The status was changed on the server after boot, so the session has to fetch the accounts
    // again to know of it.
    expect(await session.fetchUserData()).toBe(true);
    await session.setTradeLoginAccount(clientId);
    const { seen, ui } = entryUi([false]);
    await runExchangeEntry(entry, ui);
    expect([seen.warnings, seen.asked]).toEqual([warnings, asked]);
  });

  it('refuses an account with a delegation applied for on the account and trade homes', async () => {
    await appReady();
    await trading(sandbox, { clientId: '80000001', hostingStatus: 2 });
    expect(await locator.find(UserSessionService).fetchUserData()).toBe(true);
    // No answers are prepared, because the entry should stop at the warning and never reach the
    // dialog.
    const { seen, ui } = entryUi([]);
    await runExchangeEntry('B', ui);
    expect(seen.warnings).toEqual(['申请委托中的账户，不支持此功能']);
  });
});
