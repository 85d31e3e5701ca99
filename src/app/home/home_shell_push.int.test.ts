// The home shell hearing real pushes: the sandbox's test hook publishes on its broker, the app's
// MQTT connection receives, the dispatcher fires, the shell answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { HomeShellState } from './home_shell_state';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { brokerOf } from '../../../sandbox/push/mqtt';
import { setNavigator } from '../navigation/app_nav';
import { Navigator } from '../navigation/navigator';
import { ROUTE_META, RouteNames } from '../route_names';
import { locator } from '../../base/service_locator';
import { NoticeService } from '../../push/notices';
import { bootServices, type TestPlatform } from '../testing';
import { UserSessionService } from '../../session/user_session_service';
import { startMqttConnections, stopMqttConnections } from '../../push/connections';
import { type MqttManager, installMqttConnections } from '../../push/mqtt_manager';
import { overlayStore } from '../../vt_base_ui/overlay';
import { ClientListItem } from '../../models/user_profile';

// the shell's blocking notices, with their buttons within reach of the test
const notices = vi.hoisted(() => [] as { text: string; confirm: () => void }[]);
vi.mock('../shell_dialogs', async (importOriginal) => {
  const real = await importOriginal<typeof import('../shell_dialogs')>();
  return {
    ...real,
    showBlockingNotice: (o: Parameters<typeof real.showBlockingNotice>[0]) => {
      const handle = real.showBlockingNotice(o);
      notices.push({
        text: o.text,
        confirm: () => {
          handle.close(true);
          o.onConfirm();
        },
      });
      return handle;
    },
  };
});

const sandbox = withSandbox();
let manager: MqttManager;
let token: string;
let p: TestPlatform;
let shell: HomeShellState;
let nav: Navigator<string>;

async function until(test: () => boolean, ms: number, what: string): Promise<void> {
  const t0 = Date.now();
  while (!test()) {
    if (Date.now() - t0 > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((ok) => setTimeout(ok, 20));
  }
}

const publish = (messages: { topic: string; payload: unknown }[]) =>
  fetch(`${sandbox.url}/__sandbox/publish`, {
    headers: { 'content-type': 'application/json' },
    method: 'POST',
    body: JSON.stringify({ messages }),
  }).then((r) => r.json());
const subscribed = (topic: string) =>
  Object.entries(brokerOf(sandbox).clients()).some(
    ([id, topics]) => id.startsWith('vtr_') && topics.includes(topic),
  );
const dialogs = () => overlayStore.snapshot().filter((e) => e.kind === 'dialog');

beforeEach(async () => {
  await brokerOf(sandbox).start();
  token = sandbox.state.createSession('10001').token;
  p = await bootServices(
    {
      userProfile: { sessionId: token, vtUserid: '10001' },
      alter_agreenment: 'yes',
      deviceId: 'this-device',
      tradeLoginClientId: 'C1',
      tradeExpireTime_C1: Date.now() + 600_000,
    },
    sandbox.url,
  );
  const session = locator.find(UserSessionService);
  runInAction(() => {
    session.clientAccounts = [new ClientListItem({ clientId: 'C1', clientType: 1 })];
    session.tradeLoginClientId = 'C1';
    session.tradeExpireTime = Date.now() + 600_000;
    session.tradeExpiryByAccount.set('C1', session.tradeExpireTime);
  });
  nav = new Navigator<string>(Object.keys(ROUTE_META).map((name) => ({ name, page: name })));
  nav.start(RouteNames.home);
  setNavigator(nav);
  manager = installMqttConnections();
  startMqttConnections(false);
  await until(() => manager.regular.connected && subscribed(`login/user/${token}`), 5000, 'the login topic');
  shell = new HomeShellState();
  shell.start(RouteNames.home);
  notices.length = 0;
});
afterEach(async () => {
  shell.dispose();
  overlayStore.closeAll();
  await stopMqttConnections();
  setNavigator(null);
});

describe('home shell with pushes from the sandbox', () => {
  it('a kick-out push on the login topic shows the dialog once and signs the user out', async () => {
    const session = locator.find(UserSessionService);
    const kickOut = {
      topic: `login/user/${token}`,
      payload: {
        msgType: 'loginOtherDevice',
        data: {
          title: '其他设备登录',
          msg: '您的账号已在其他设备登录',
          deviceId: 'device-2',
          token: 'session-2',
          clientId: '',
        },
      },
    };
    const handled = vi.spyOn(shell, 'onLoginClash');
    nav.push(RouteNames.envSwitch).catch(() => undefined);
    await publish([kickOut, kickOut]);
    await until(() => dialogs().length > 0, 3000, 'the kick-out dialog');
    await publish([kickOut]);
    // the third one handled too, while the dialog shows: still one dialog
    await until(() => handled.mock.calls.length === 3, 3000, 'the third kick-out');
    await Promise.all(handled.mock.results.map((r) => r.value as Promise<void>));
    expect(dialogs()).toHaveLength(1);
    expect(notices.map((n) => n.text)).toEqual(['您的账号已在其他设备登录']);

    notices[0].confirm();
    await until(() => !session.isLoggedIn && manager.visitor, 3000, 'the sign-out');
    expect(p.keyValueStore.data.has('userProfile')).toBe(false);
    expect(p.keyValueStore.data.has('tradeLoginClientId')).toBe(false);
    expect(session.kickOutDialogShowing).toBe(false);
    expect(nav.history()).toEqual([RouteNames.home]);
    // the connections start again as a visitor's, without the login topic
    await until(() => manager.regular.connected, 5000, 'the visitor connection');
    expect(subscribed(`login/user/${token}`)).toBe(false);
  });

  it('a trade-login clash clears that account trade expiry', async () => {
    const session = locator.find(UserSessionService);
    expect(p.keyValueStore.data.get('tradeExpireTime_C1')).toBeDefined();
    await publish([
      {
        topic: `login/user/${token}`,
        payload: {
          msgType: 'tradeLoginOtherDevice',
          data: { title: '交易账号已在其他设备登录', msg: '请重新登录交易账号', clientId: 'C1' },
        },
      },
    ]);
    await until(() => session.tradeExpireTime === 0, 3000, 'the trade expiry to clear');
    await until(() => !p.keyValueStore.data.has('tradeExpireTime_C1'), 1000, 'the stored expiry to go');
    expect(session.tradeExpiryByAccount.get('C1')).toBe(0);
    await until(() => dialogs().length === 1, 1000, 'the notice');
    expect(notices.map((n) => n.text)).toEqual(['请重新登录交易账号']);
    // the app session stays: only the trade session ended
    expect(p.keyValueStore.data.has('userProfile')).toBe(true);
    expect(session.userProfile.sessionId).toBe(token);
  });

  it('a maintenance notice on the system topic reaches the notice service, one per path', async () => {
    const service = locator.find(NoticeService);
    const notice = (content: string) => ({
      topic: 'sys/global',
      payload: {
        msgType: 'tradeMaintenanceNotice',
        data: { path: 'trade', isActive: true, status: '1', title: '系统维护', content },
      },
    });
    await publish([notice('今晚 22:00 维护'), notice('维护延长至 23:00')]);
    await until(
      () => service.maintenanceNotices.some((n) => n.content === '维护延长至 23:00'),
      3000,
      'the notice',
    );
    expect(service.maintenanceNotices).toEqual([
      { path: 'trade', isActive: true, status: '1', title: '系统维护', content: '维护延长至 23:00' },
    ]);
  });
});
