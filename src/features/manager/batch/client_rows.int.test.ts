// The batch page's rows from the sandbox's holdings, through the manager's own request path.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { pendingBackgroundTasks } from '../../../base/background';
import { bootServices } from '../../../app/testing';
import { setMqttConnections } from '../../../push/connections';
import { savePreference } from '../../../storage/preferences';
import { overlayStore } from '../../../vt_base_ui/overlay';
import { installManagerSeams } from '../feature';
import { LpoaLoginState, changeLpoaPassword, lpoaManagerLogin } from '../login';
import { managerSessionState } from '../session';
import { loadBatchClientRows } from './client_rows';

const sandbox = withSandbox();

/**
 * Logs in through the manager's own login. The check on the result kind makes a failed login stop
 * the test here, not later as puzzling null rows.
 */
async function logIn(account: string, password: string) {
  const st = new LpoaLoginState();
  st.update({ accountText: account, passwordText: password });
  expect((await lpoaManagerLogin(st, 'get_phone')).kind).toBe('session');
}

beforeEach(async () => {
  // Both calls do nothing, so booting and logging in never depend on a live push connection.
  setMqttConnections({ start: () => undefined, stop: async () => undefined });
  await bootServices({ deviceId: 'device-A' }, sandbox.url);
  installManagerSeams();
});
afterEach(async () => {
  overlayStore.closeAll();
  // The wait below comes last, so work still pending after the session has ended settles before
  // the next test boots.
  await managerSessionState().end();
  await pendingBackgroundTasks();
});

it('lists only the session manager’s clients, in the client home’s order, with stored rates', async () => {
  // The second argument is the new password, the one the login below uses.
  await changeLpoaPassword('lpoa02', 'Next5678', 'Init1234');
  await logIn('lpoa02', 'Next5678');
  await savePreference('lpoaforex', '1,7.8,1.1');
  // The hint only orders rows and never drops one, so a single row means the holdings answer
  // itself held one client.
  const rows = await loadBatchClientRows({ accounts: ['90000002'] });
  expect(rows?.map((r) => r.account)).toEqual(['90000002']);
  const hk = rows![0].assetsByMarket.HK!;
  // At an HKD rate of 1 the HK figure equals the HKD total, so dividing it by the stored USD rate,
  // rounded half up to 10 places, must give the US figure.
  expect(rows![0].assetsByMarket.US!.toString()).toBe(hk.div('7.8').round(10, 1).toString());
});

it('gives no rows (not an empty list) when the session is gone', async () => {
  await changeLpoaPassword('lpoa02', 'Next5678', 'Init1234');
  await logIn('lpoa02', 'Next5678');
  await fetch(`${sandbox.url}/__sandbox/lpoa-expire-session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ managerId: 'lpoa02' }),
  });
  expect(await loadBatchClientRows()).toBeNull();
});
