/*
 * Runs the inquiry shortcut end to end against a sandbox server, for a customer whose account
 * passes each check except the structured-product disclosure. A session made in the sandbox signs
 * the customer in, one recording navigator takes the routes of both UI hooks, and the gate's
 * dialog is caught instead of drawn. The test then answers it and checks the server's account and
 * the route stack together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { loginState } from '../../../../sandbox/identity';
import { bootServices } from '../../../app/testing';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import { type GateDialog, loadDisclosureParagraphs, setStructuredGateUi } from '../../quotes';
import { openStructuredShortcut, setActionBarUi } from './action_bar_gates';

const sandbox = withSandbox();

afterEach(() => {
  setStructuredGateUi(null);
  setActionBarUi(null);
  setAppNavigator(null);
});

/**
 * Searches the sandbox's state again on each call, so a later call sees what the server has
 * recorded since.
 */
const accountOf = (clientId: string) =>
  loginState(sandbox)
    .customers.flatMap((c) => c.accounts)
    .find((a) => a.clientId === clientId)!;

/**
 * The session must exist before boot, because its token goes into the stored profile that boot
 * starts from.
 */
async function customer(userId = '10001'): Promise<void> {
  const token = sandbox.state.createSession(userId).token;
  await bootServices({ userProfile: { sessionId: token, vtUserid: userId } }, sandbox.url);
  expect(await locator.find(UserSessionService).fetchUserData()).toBe(true);
}

describe('"询价" from the stock page of a customer who has not seen the disclosure', () => {
  it('shows the four paragraphs, records "同意" at the server, then opens the inquiry', async () => {
    // With the other qualifications met, the missing confirmation is the one thing that can stop
    // the inquiry.
    Object.assign(accountOf('80000001'), {
      piState: 1,
      riskState: 1,
      riskAssessLevel: 5,
      isConfirmStructured: false,
    });
    await customer();
    const nav = new MemoryNavigator('/stock_detail');
    setAppNavigator(nav);
    const dialogs: GateDialog[] = [];
    setStructuredGateUi({
      showDialog: (d) => dialogs.push(d),
      openRoute: (r, a) => {
        nav.push(r, a);
      },
    });
    setActionBarUi({
      toast: () => undefined,
      notice: () => undefined,
      openRoute: (r, a) => {
        nav.push(r, a);
      },
    });
    const quote = { assetid: '00700.HK' };

    // False means nothing opened during this call; the route follows later, from the dialog's
    // confirm.
    expect(await openStructuredShortcut(0, { quote, pageArgument: {}, structuredPage: false })).toBe(false);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].paragraphs).toEqual(await loadDisclosureParagraphs());
    expect(dialogs[0].paragraphs!.join('')).toContain('如客户对结构性产品的销售文性或任何其他资料有任何疑问');
    // nothing is recorded or opened before the answer
    expect(accountOf('80000001').isConfirmStructured).toBe(false);
    expect(nav.names).toEqual(['/stock_detail']);

    // onConfirm receives the dialog's close callback. Waiting for that call lets the server's
    // record and the route push finish before the checks below.
    await new Promise<void>((closed) => dialogs[0].onConfirm(closed));
    expect(accountOf('80000001').isConfirmStructured).toBe(true);
    expect(nav.names).toEqual(['/stock_detail', '/inquiry_details']);
    expect(nav.top.args).toEqual({ stockInfoList: [quote], pageType: 0 });
  });
});
