/*
 * Runs the account opening statuses and the sub-account split against the sandbox server, through
 * the same network functions the app uses. Each test signs a customer in first, as the server's
 * answers depend on who asks and on whether a trade session exists. The split tests replace the
 * screens with a recording object, then compare its log to see which steps ran and in what order.
 */
import { describe, expect, it } from 'vitest';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { CUSTOMER_A, CUSTOMER_B, hook } from '../../../sandbox/trading.testing';
import { UserSessionService } from '../../session/user_session_service';
import { signedInApp } from '../../app/testing';
import { OpenAccountBannerController, networkOpenStatusQueries, setOpenStatusSignedIn } from './open_account';
import {
  type SplitUi,
  SubAccountConfirm,
  SubAccountSplit,
  networkSubAccounts,
  startSubAccountSplit,
  submitSplit,
} from '../account/sub_accounts';

const sandbox = withSandbox();

/**
 * Passing null signs in without a trade account or trade session. It has to be null, because
 * undefined would bring back the default '90000001'.
 */
async function appReady(who = CUSTOMER_B, clientId: string | null = '90000001') {
  const opts = clientId ? { clientId, trade: true } : {};
  return (await signedInApp(sandbox, who, opts)).session;
}

/**
 * Stands in for the split's screens. Toasts, unlocks and closing go to the log in call order,
 * while the loading dialog leaves no trace there. opened is a function because the split is only
 * assigned later, when openSplit is called.
 */
function recordingUi(session: UserSessionService) {
  const log: string[] = [];
  let opened: SubAccountSplit | null = null;
  const ui: SplitUi = {
    accounts: () => session.clientAccounts,
    toast: (t, k) => log.push(`${k}:${t}`),
    openSplit: async (sp) => void (opened = sp),
    // Reports success without opening a trade session, so a customer signed in without one still
    // has none when the split is submitted.
    unlock: async (id) => (log.push(`unlock:${id}`), true),
    loading: () => ({ close: () => undefined }),
    closeSheets: () => log.push('closed'),
    // A real fetch, which is what lets a new sub-account turn up in session.clientAccounts.
    refreshAccounts: () => session.fetchUserData(),
  };
  return { ui, log, opened: () => opened };
}

describe('the open statuses from the server', () => {
  it('shows what the hook set for the customer', async () => {
    await appReady(CUSTOMER_A, null);
    setOpenStatusSignedIn(() => true);
    // Must come before load(), which reads the statuses once.
    await hook(sandbox, 'assets', {
      userId: '10001',
      normal: 4,
      immigrant: 14,
      drafts: [
        {
          formType: 'openImmigrantAccount',
          meta: 'open_common',
          content: '{"openStatus":1,"btnText":"继续填写"}',
        },
      ],
    });
    const c = new OpenAccountBannerController(networkOpenStatusQueries);
    await c.load();
    // Status 4 has no draft and shows as 5; status 14 has one, and its button carries the draft's
    // btnText.
    expect([c.normalStatus.displayState, c.normalStatus.buttonText]).toEqual([5, '重新填写资料']);
    expect([c.immigrantStatus.displayState, c.immigrantStatus.buttonText]).toEqual([2, '继续填写']);
  });
});

describe('a split through the app', () => {
  it('opens the sub-account and finds it in the account list', async () => {
    const session = await appReady();
    const { ui, log, opened } = recordingUi(session);
    // from the web bridge: no account given, the first master is taken
    await startSubAccountSplit(ui, null, networkSubAccounts);
    const split = opened()!;
    expect([split.master, split.existing.map((l) => [l.label, l.ratio])]).toEqual([
      '90000001',
      [['90000002', 100]],
    ]);
    split.stepUp('1');
    expect(split.check()).toBeNull();
    expect(await submitSplit(ui, new SubAccountConfirm(split), networkSubAccounts)).toBe(true);
    // The order matters: unlock first, then the success toast, then the sheets close.
    expect(log).toEqual(['unlock:90000001', 'success:提交成功', 'closed']);
    const made = session.clientAccounts.find((a) => a.clientId === '90000003');
    expect([made?.clientType, made?.institutionPaterClient]).toEqual([10, '90000001']);
  });

  it('shows the server’s refusal and keeps the sheets open', async () => {
    const session = await appReady(CUSTOMER_B, null);
    const { ui, log } = recordingUi(session);
    const lines = await networkSubAccounts.fetch('90000001');
    // fetch can give something other than a list, so this narrows the type and stops the test
    // early.
    if (!Array.isArray(lines)) throw new Error('no lines');
    const split = new SubAccountSplit(lines, '90000001');
    split.stepUp('1');
    expect(await submitSplit(ui, new SubAccountConfirm(split), networkSubAccounts)).toBe(false);
    // no trade session on the master: the server says so
    expect(log).toEqual(['unlock:90000001', 'failed:交易登录已超时，请重新登录']);
  });

  it('refuses another customer’s master before any sheet opens', async () => {
    const session = await appReady(CUSTOMER_A, null);
    const { ui, log, opened } = recordingUi(session);
    await startSubAccountSplit(ui, '90000001', networkSubAccounts);
    // The warning is the whole log and no split was opened, so the refusal came before any unlock.
    expect([log, opened()]).toEqual([['warning:交易账号不存在'], null]);
  });
});
