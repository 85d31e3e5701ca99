import { AppConfigHolder } from '../session/app_config_holder';
import { EnvProfileService } from '../session/env_profile_service';
import { getLogger, logLevelForBuild, setupLogging } from '../base/logging';
import { MessageCountService } from '../push/message_count_service';
import { NetworkStateController } from './network_state';
import { obtainGqlClient, refreshAppConfig } from '../session/gql_client';
import { locator } from '../base/service_locator';
import { BottomNavState } from './start_services';
import { NoticeService } from '../push/notices';
import { installLoginFeature } from '../features/login/login_feature';
import { setQualificationChecks } from '../features/login/entry_guards';
import { UserSessionService } from '../session/user_session_service';
import { installModelRegistry } from '../models/model_registry';
import { setRequestContext } from '../net/request_helper';
import { clearResponseCache, setResponseCacheScope } from '../net/response_cache';
import { installGqlClientSource, installLoadingIndicator } from '../net/graphql_runner';
import { showLoadingDialog } from '../vt_base_ui/dialogs';
import { initCaptcha } from '../platform/captcha_seams';
import { platform } from '../platform/platform';
import { startMqttConnections } from '../push/connections';
import { CodeTableService } from '../storage/code_table_service';
import { removePreference } from '../storage/preferences';
import { managerToken } from '../session/manager_token';
import { managerSession } from './route_guard';
import { deviceId } from '../session/device_id';
import { runInBackground } from '../base/background';
import { setStructuredPickerChecks } from '../session/account_purposes';
import { passesStructuredPickerChecks } from '../features/quotes/structured/account_gates';

const log = getLogger('startup');

export interface StartupHooks {
  /** Push registration; told whether a user is logged in. */
  registerPushCallbacks?: (loggedIn: boolean) => void;
  initScreenMetrics?: () => void;
  /** Runs the root view with the first route; may give a promise of the first screen's paint. */
  runRootView: (firstRoute: string) => void | Promise<void>;
  registerCallService?: () => void;
  /** Back to "/home" after the server refused the session. */
  goHome?: () => void;
}

/** Signing and session-expiry handling for every request. */
export function installRequestContext(goHome: () => void = () => undefined): void {
  installGqlClientSource((signedIn) => obtainGqlClient({ signedIn }));
  setRequestContext({
    appId: () => locator.find(EnvProfileService).currentEnvProfile()?.vtSignAppid ?? '',
    secret: () => locator.find(EnvProfileService).currentEnvProfile()?.vtSignSecret ?? '',
    deviceId,
    token: async (managerMode) => {
      if (managerMode) return managerToken();
      const id = locator.find(UserSessionService).userProfile.sessionId;
      return typeof id === 'string' ? id : '';
    },
    onSessionExpired: async (_status, managerMode) => {
      // a refused manager token ends the manager's session, never the customer's
      if (managerMode) return managerSession.onRefused();
      await removePreference('lpoaModel');
      await removePreference('userProfile');
      // the refused user's cached answers go before the session forgets who that was
      await clearResponseCache();
      locator.find(UserSessionService).clearSession();
      goHome();
    },
  });
  setResponseCacheScope(() =>
    locator.isRegistered(UserSessionService)
      ? (locator.find(UserSessionService).userProfile.vtUserid ?? '')
      : '',
  );
}

/** The structured-note entry and derivative orders take the qualification checks with their prompts, loaded on first use. */
function installQualificationChecks(): void {
  setQualificationChecks({
    ensureProfessionalInvestor: async (o) => (await import('../features/settings')).ensurePiCertified(o),
    ensureRiskAssessment: async (o) => (await import('../features/settings')).ensureRiskAssessed(o),
    derivativeQuestionnaire: async (state) =>
      (await import('../features/settings')).showDerivativeQuestionnairePrompt(state),
    // the level and the disclosure are the structured-note gate's, shared with the inquiry
    ensureStructuredRiskLevel: async () =>
      (await import('../features/quotes/structured/entry_gate')).structuredNoteRiskGate(() => undefined),
  });
  // the account pickers of the structured-note orders take the notes' account rules
  setStructuredPickerChecks(passesStructuredPickerChecks);
}

/** Creates and registers the seven long-lived services in order, awaiting each initialisation. */
export async function registerServices(openDbAfter?: Promise<void>): Promise<void> {
  const envs = new EnvProfileService();
  await envs.loadEnvProfiles();
  locator.put(EnvProfileService, envs);
  locator.put(AppConfigHolder, new AppConfigHolder());
  locator.put(NoticeService, new NoticeService());
  const session = new UserSessionService();
  await session.init();
  locator.put(UserSessionService, session);
  // loaded and opened in the background once `openDbAfter` settles; its users wait for it
  locator.put(CodeTableService, new CodeTableService(envs.currentEnvProfile()?.dbName ?? '', openDbAfter));
  locator.put(BottomNavState, new BottomNavState());
  const counts = new MessageCountService();
  counts.start(session, obtainGqlClient);
  locator.put(MessageCountService, counts);
}

export function firstRoute(): string {
  return locator.find(UserSessionService).isDisplayLPOAPage ? '/lpoa_home' : '/home';
}

/** The app's entry; returns once the captcha has started. */
export async function startApp(hooks: StartupHooks): Promise<void> {
  installModelRegistry();
  // time-zone data and the toolkit binding come with the browser's Intl and React
  installRequestContext(hooks.goHome);
  installLoadingIndicator({ show: showLoadingDialog });
  // SQLite, its wasm and the code-table import are not needed for the first screen
  let firstScreenShown!: () => void;
  await registerServices(new Promise<void>((done) => (firstScreenShown = done)));
  installLoginFeature();
  installQualificationChecks();
  await platform().orientation.lockPortrait();
  setupLogging(logLevelForBuild(import.meta.env.MODE));
  const session = locator.find(UserSessionService);
  const valid = await session.checkLoginValid().catch((e: unknown) => {
    log.warning(`session check failed: ${(e as Error).message}`);
    return false;
  });
  if (valid) {
    await session.fetchUserData().catch(() => false);
    hooks.registerPushCallbacks?.(true);
  } else {
    hooks.registerPushCallbacks?.(false);
  }
  await removePreference('lpoaSessionId');
  await removePreference('lpoaModel');
  // the configuration (endpoints, pages, the push brokers) loads at start when no answer holds it
  // yet: the push connections, which asked for it first, start after the first screen now
  const config = locator.find(AppConfigHolder);
  if (!config.endpointSet.quotationUrl) runInBackground('app configuration', () => refreshAppConfig(config));
  startMqttConnections(!valid);
  hooks.initScreenMetrics?.();
  const shown = hooks.runRootView(firstRoute());
  runInBackground('first screen', async () => {
    try {
      await shown;
    } finally {
      firstScreenShown();
    }
  });
  hooks.registerCallService?.();
  // the home shell may have registered its holder already; the monitor feeds the registered one
  const network = locator.put(NetworkStateController, new NetworkStateController());
  runInBackground('startNetworkMonitor', () => network.startNetworkMonitor());
  initCaptcha(locator.find(EnvProfileService).currentEnvProfile()?.tencentCaptchaAppId ?? '');
  log.info('started');
}
