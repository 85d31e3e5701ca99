import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstRoute, startApp } from './startup';
import { freshApp } from './testing';
import { locator, plainRegistry, PlainRegistry, ServiceLocator } from '../base/service_locator';
import { EnvProfileService } from '../session/env_profile_service';
import { AppConfigHolder } from '../session/app_config_holder';
import { BottomNavState } from './start_services';
import { NoticeService } from '../push/notices';
import { MessageCountService } from '../push/message_count_service';
import { UserSessionService } from '../session/user_session_service';
import { CodeTableService } from '../storage/code_table_service';
import { setMqttConnections } from '../push/connections';
import { captchaAppId } from '../platform/captcha_seams';
import { formatLogRecord, setLogSink } from '../base/logging';
import { readPreference } from '../storage/preferences';
import { accountAvailableForPurpose } from '../session/account_purposes';
import { ClientListItem } from '../models/user_profile';

// The MQTT connections are module-wide, so the recording pair set by start() is replaced here;
// otherwise a later test would still push into an old list.
afterEach(() => {
  setMqttConnections({ start: () => undefined, stop: async () => undefined });
});

/**
 * Resolves with the recorded calls once startApp has returned; the stored values must be given up
 * front because the services read them while they are being registered.
 */
async function start(stored: Record<string, unknown>) {
  const p = freshApp(stored);
  const calls: string[] = [];
  setMqttConnections({
    start: (visitor) => calls.push(`mqtt visitor=${visitor}`),
    stop: async () => undefined,
  });
  let route = '';
  await startApp({
    registerPushCallbacks: (loggedIn) => calls.push(`push loggedIn=${loggedIn}`),
    runRootView: (r) => {
      route = r;
      calls.push('root');
    },
    registerCallService: () => calls.push('call service'),
    initScreenMetrics: () => calls.push('metrics'),
  });
  return { p, calls, route };
}

describe('start-up', () => {
  it('a visitor start: services in order, visitor pushes and MQTT, home first, manager session gone', async () => {
    const { calls, route } = await start({ lpoaSessionId: 'old', currentEnvIndex: 2 });
    // With no stored login the session check gives false, so push gets loggedIn=false and MQTT
    // gets the negation, visitor=true.
    expect(calls).toEqual(['push loggedIn=false', 'mqtt visitor=true', 'metrics', 'root', 'call service']);
    expect(route).toBe('/home');
    const types: (abstract new (...a: any[]) => unknown)[] = [
      EnvProfileService,
      AppConfigHolder,
      NoticeService,
      UserSessionService,
      CodeTableService,
      BottomNavState,
      MessageCountService,
    ];
    for (const t of types) {
      expect(locator.isRegistered(t)).toBe(true);
    }
    // ready() can settle because the root hook returns nothing: startApp awaits that, then
    // releases the database opening it held back for the first screen.
    expect((await locator.find(CodeTableService).ready()).dbName).toBe('veltrano-uat.db');
    expect(await readPreference('lpoaSessionId')).toBeNull();
    expect(captchaAppId()).toBe(locator.find(EnvProfileService).currentEnvProfile()!.tencentCaptchaAppId);
  });

  // startApp itself installs the structured-note rules into the pickers, so they apply here
  // although no quote page was opened.
  it("the account pickers take the structured notes' account rules from the start", async () => {
    await start({});
    const suitable = new ClientListItem({
      clientId: 'A1',
      clientType: 1,
      fundAccountType: 3,
      piState: 1,
      riskState: 1,
      riskAssessLevel: 4,
      isConfirmStructured: true,
    } as never);
    // Differs from the first account by piState 0 and by having no fund account type, risk or
    // structured confirmation values.
    const unqualified = new ClientListItem({ clientId: 'U2', clientType: 1, piState: 0 } as never);
    locator.find(UserSessionService).clientAccounts = [suitable, unqualified];
    const accounts = [suitable, unqualified];
    expect(accountAvailableForPurpose('structPage', suitable, accounts)).toBe(true);
    expect(accountAvailableForPurpose('structPlaceAnOrder', suitable, accounts)).toBe(true);
    expect(accountAvailableForPurpose('structPage', unqualified, accounts)).toBe(false);
  });

  it('the stored manager-display flag makes the manager home the first route', async () => {
    // The flag reaches the session through the store, and firstRoute reads it from the registered
    // session, so the hook and the later direct call agree.
    const { route } = await start({ isDisplayLPOAPage: true });
    expect(route).toBe('/lpoa_home');
    expect(firstRoute()).toBe('/lpoa_home');
  });

  it('an error in a service initialisation stops start-up at that step', async () => {
    freshApp();
    // Only the next init call rejects; later ones run the real method again. registerServices
    // awaits init before it puts the session and the code table, so the rejection leaves both
    // unregistered and the root view is not run.
    vi.spyOn(UserSessionService.prototype, 'init').mockRejectedValueOnce(new Error('boom'));
    const runRootView = vi.fn();
    await expect(startApp({ runRootView })).rejects.toThrow('boom');
    expect(locator.isRegistered(CodeTableService)).toBe(false);
    expect(runRootView).not.toHaveBeenCalled();
  });

  it('log records print as level, time, logger and message', () => {
    const line = formatLogRecord({
      level: 'INFO',
      time: new Date(2026, 0, 2, 3, 4, 5, 6),
      loggerName: 'net',
      message: 'hi',
    });
    expect(line).toBe('INFO: 2026-01-02 03:04:05.006 | net | hi');
    setLogSink(null);
  });
});

describe('service locator', () => {
  class A {
    started = 0;
    onStart() {
      this.started++;
    }
  }
  it('keeps the first registration, starts on first hand-out, fails for unknown types', () => {
    const l = new ServiceLocator();
    const first = new A();
    l.put(A, first);
    // The second put is ignored rather than replacing the first, so code holding the first
    // instance keeps sharing it with later finds.
    l.put(A, new A());
    expect(l.find(A)).toBe(first);
    l.find(A);
    // Two finds have run by now, yet onStart ran once.
    expect(first.started).toBe(1);
    // A class expression makes a new type on the spot, so it cannot have been registered.
    expect(() => l.find(class B {})).toThrow(/not found/);
    l.delete(A);
    expect(l.isRegistered(A)).toBe(false);
  });
  // Unlike the locator, which silently keeps the first instance, this registry throws on a
  // duplicate.
  it('the plain registry refuses a second registration', () => {
    const r = new PlainRegistry();
    r.register(A, new A());
    expect(() => r.register(A, new A())).toThrow(/already registered/);
    expect(plainRegistry).toBeInstanceOf(PlainRegistry);
  });
});
