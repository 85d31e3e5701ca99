// The home shell at "/home": the tab pages, the start-time checks in their fixed order, the back
// press, and the app's single listener for the pushes and events that must be handled wherever
// the user is.
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { AppConfigHolder } from '../../session/app_config_holder';
import {
  LoginInvalidEvent,
  LoginStateEvent,
  MainTabChangedEvent,
  NetworkStateEvent,
  UserDataRefreshedEvent,
  appEventBus,
  pushEventBus,
} from '../../base/event_bus';
import { getLogger } from '../../base/logging';
import { MessageCountService } from '../../push/message_count_service';
import { NetworkStateController } from '../network_state';
import { applyUserNoticePush } from '../../push/notices';
import { obtainGqlClient } from '../../session/gql_client';
import { KEY_GLOBAL, KEY_LOGIN, KEY_PUSH_NEWS, pushSeams } from '../push_seams';
import { RouteNames } from '../route_names';
import type { AppLifecycleState } from '../screen/app_lifecycle';
import { ScreenState } from '../screen/screen_state';
import { locator } from '../../base/service_locator';
import { exitApp, removeStoredUnlockKeys, sessionSeams } from '../session_seams';
import { showBlockingNotice, showExitToast, showTermsConsentDialog } from '../shell_dialogs';
import { BottomNavState } from '../start_services';
import { NoticeService } from '../../push/notices';
import { type TopCardHandle, topOverlays } from '../top_overlays';
import { endAccountTradeSession, masterAccountOf } from '../../session/trade_accounts';
import { deviceId } from '../../session/device_id';
import { UserSessionService } from '../../session/user_session_service';
import { isPlainMap } from '../../models/field';
import { runGqlQuery } from '../../net/request_helper';
import { platform } from '../../platform/platform';
import {
  AppNoticeEvent,
  InAppNotificationEvent,
  LoginClashEvent,
  MaintenanceNoticeEvent,
  OpenPendingRouteEvent,
  TradeLoginClashEvent,
  TradePushEvent,
  UserNoticeEvent,
} from '../../push/events';
import { TradeSessionEvent } from '../../session/session_events';
import { onHomeLifecycleChange } from '../../push/lifecycle';
import { upsertMaintenanceNotice } from '../../push/notices';
import { persistentTopicEntries } from '../../push/topics';
import { cancelTradeSessionTimer } from '../../session/trade_session';
import { readPreference, removePreference, savePreference } from '../../storage/preferences';
import { DialogStyle, type DialogHandle } from '../../vt_base_ui/dialogs';
import {
  closeTopRoute,
  currentRouteName,
  pushNamedRoute,
  replaceAllRoutes,
} from '../../vt_base_ui/navigation';
import { runInBackground } from '../../base/background';
import { newsDetailUrl } from '../../features/webview';
import {
  ClashFields,
  HOT_RECOMMEND_QUERY,
  HomeListController,
  TRADE_OVERLAY_MS,
  TradePushFields,
  hotStocksFrom,
  openWebPage,
} from './home_shell_records';

const log = getLogger('homeShell');

/**
 * Stored preference key, kept exactly as spelled: onAgree writes it and checkTermsConsent reads it
 * at the next start. With any other string an earlier consent would not be found and the dialog
 * would come up again.
 */
export const TERMS_CONSENT_KEY = 'alter_agreenment';
export const ANALYTICS_ANDROID_KEY = 'd9f1b3a7c5e02468ace13579';
export const ANALYTICS_IOS_KEY = 'b7d3f9e1a5c34680bdf2ce57';
export const ANALYTICS_CHANNEL = 'vt-securities.com.hk';

/**
 * A marker rather than a client id. The LoginInvalidEvent listener puts it in a record's clientId,
 * and handleLoginClash and afterKickOut branch on it to tell a server refusal from a login
 * elsewhere.
 */
export const KICK_OUT_545 = 'loginOtherDevice545';
const BACK_PRESS_WINDOW_S = 3;

/**
 * Nearly everything here hangs off onStart, which registers the event listeners and timers; the
 * handlers further down then act on the shared session, bottomNav and counts objects. Two pieces
 * of state guard the kick-out flow: liveSessionId lets a refusal through once, and
 * session.kickOutDialogShowing stops a second dialog while the first awaits its confirmation.
 */
export class HomeShellState extends ScreenState {
  /** The last live session seen; a refusal by the server is handled once per session. */
  private liveSessionId = '';
  /**
   * Tail of the chain of clash checks. It is stored with its rejection already caught, so one
   * failed check cannot block the ones queued behind it.
   */
  private clashQueue: Promise<void> = Promise.resolve();
  readonly bottomNav: BottomNavState;
  readonly network: NetworkStateController;
  readonly hotRecs: HomeListController;
  readonly notices: NoticeService;
  readonly session: UserSessionService;
  readonly config: AppConfigHolder;
  readonly counts: MessageCountService;
  /** The page the tab page view shows; moves only under program control. */
  pageIndex = 0;
  /** When the last unhandled back press happened (µs), or null. */
  lastBackPress: number | null = null;
  /**
   * The trade status card now on screen, or null. onTradePush replaces it, and it falls back to
   * null when that same card closes.
   */
  tradeOverlay: TopCardHandle | null = null;
  /**
   * Not reset when the dialog closes, so test isOpen on it rather than null.
   */
  private tradeTimeoutDialog: DialogHandle | null = null;
  private analyticsStarted = false;

  /**
   * args is only examined in onStart, for the isToOpenAccount key. nowMicros must count in
   * microseconds, because onHomeBackPressed divides by 1,000,000; passing another function
   * replaces the clock.
   */
  constructor(
    readonly args: unknown = null,
    private readonly nowMicros: () => number = () => Date.now() * 1000,
  ) {
    super();
    // The services fetched with find have to be registered before the shell is built. Only network
    // and hotRecs are created and registered here.
    this.bottomNav = locator.find(BottomNavState);
    this.network = locator.put(NetworkStateController, new NetworkStateController());
    this.hotRecs = locator.put(HomeListController, new HomeListController());
    this.notices = locator.find(NoticeService);
    this.session = locator.find(UserSessionService);
    this.config = locator.find(AppConfigHolder);
    this.counts = locator.find(MessageCountService);
    // Of the fields declared in this class only pageIndex is made observable here. Assigning
    // lastBackPress or tradeOverlay, for example, triggers no reaction.
    makeObservable(this, { pageIndex: observable, switchTab: action });
  }

  protected override onStart(): void {
    const push = pushEventBus();
    const app = appEventBus();
    // Fields absent from the push arrive as undefined and are turned into null before the upsert.
    this.listen(push, MaintenanceNoticeEvent, ({ notice: n }) =>
      upsertMaintenanceNotice(this.notices, {
        path: n.path ?? null,
        isActive: n.isActive ?? null,
        status: n.status ?? null,
        title: n.title ?? null,
        content: n.content ?? null,
      }),
    );
    this.listen(push, UserNoticeEvent, (e) => applyUserNoticePush(this.notices, e.text));
    // kept like every other subscription: a rebuilt shell must not answer twice
    this.listen(app, LoginStateEvent, (e) => this.onLoginState(e.kind));
    // a refusal counts once per session: the sign-out's own requests are refused too
    this.liveSessionId = this.session.userProfile.sessionId ?? '';
    // A MobX reaction does not run its effect for the initial value, which is why the current id
    // is also assigned directly just before. From then on each change of session id passes through
    // here.
    this.own(
      reaction(
        () => this.session.userProfile.sessionId ?? '',
        (id) => {
          // An empty id is skipped, so signing out leaves the last id in place. Only a handled
          // refusal clears it, and the next non-empty id arms the check again.
          if (id) this.liveSessionId = id;
        },
      ),
    );
    this.listen(push, LoginClashEvent, (e) =>
      runInBackground('onLoginClash', () => this.onLoginClash(e.record)),
    );
    // Ignored in manager mode. Otherwise the event is reshaped into a clash record, so refusals
    // and clash pushes share one queue and one dialog.
    this.listen(app, LoginInvalidEvent, (e) =>
      e.managerMode
        ? undefined
        : runInBackground('onLoginClash', () =>
            this.onLoginClash({ title: e.title, msg: e.message, clientId: KICK_OUT_545 }),
          ),
    );
    this.listen(push, TradeLoginClashEvent, (e) =>
      runInBackground('onTradeLoginClash', () => this.onTradeLoginClash(e.record)),
    );
    this.listen(push, TradePushEvent, (e) => this.onTradePush(e.record));
    this.listen(app, NetworkStateEvent, (e) => this.onNetworkState(e.state));
    this.listen(app, TradeSessionEvent, (e) =>
      runInBackground('onTradeSessionEvent', () => this.onTradeSessionEvent(e.value)),
    );
    this.listen(app, InAppNotificationEvent, (e) => this.onNewsPush(e));
    this.listen(app, AppNoticeEvent, (e) => runInBackground('onMessageGroup', () => this.onMessageGroup(e)));

    // The page takes the tab the bar already holds, so a tab chosen before this shell existed is
    // kept.
    this.switchTab(this.bottomNav.currentIndex);
    this.listen(app, MainTabChangedEvent, (e) => this.switchTab(e.index));

    pushSeams.checkCodeTableUpdate(8000);
    // The timer and OpenPendingRouteEvent lead to the same method. Whichever finds the route first
    // empties it, and a later call then returns at once.
    this.later(() => runInBackground('openPendingRoute', () => this.openPendingRoute()), 2000);
    this.listen(app, OpenPendingRouteEvent, () =>
      runInBackground('openPendingRoute', () => this.openPendingRoute()),
    );
    if (this.hotRecs.items.length === 0)
      this.later(
        () => runInBackground('preloadHotRecommendations', () => this.preloadHotRecommendations()),
        3000,
      );
    // the prompt's code loads when it is due
    this.later(
      () =>
        runInBackground('checkVersionUpdate', async () =>
          (await import('../version_update')).checkVersionUpdate(),
        ),
      5000,
    );
    // Only the presence of the key counts, not its value. At 1.5 seconds this comes before the
    // pending route at 2 seconds, so a pending route that names a tab has the last word.
    if (isPlainMap(this.args) && 'isToOpenAccount' in this.args) this.later(() => this.switchTab(1), 1500);
    this.later(() => runInBackground('checkTermsConsent', () => this.checkTermsConsent()), 0);
    runInBackground('subscribePersistentTopics', () => this.subscribePersistentTopics());
    // The answer is not used, and the catch keeps a failed request from surfacing as an unhandled
    // rejection.
    void platform()
      .notifications.request()
      .catch(() => false);

    // the regular topics the shell gives back when it goes
    for (const key of [KEY_LOGIN, KEY_GLOBAL, KEY_PUSH_NEWS]) this.releaseTopicsOnDispose(key);
  }

  /** Moves the tab page view and the bar to the tab. */
  switchTab(index: number): void {
    // Valid tabs are 0 to 3. Values such as -1, 4, 1.5 or NaN are dropped silently and the current
    // tab stays.
    if (!Number.isInteger(index) || index < 0 || index > 3) return;
    this.pageIndex = index;
    // Written together with pageIndex so the bar and the page agree. onTradeSessionEvent and a
    // newly built shell read the tab from here.
    this.bottomNav.currentIndex = index;
  }

  // --- start-time steps ---

  async checkTermsConsent(): Promise<void> {
    const agreed = await readPreference(TERMS_CONSENT_KEY);
    // Any non-empty string counts as consent; the text itself is not compared with the 'yes' that
    // onAgree saves.
    if (typeof agreed === 'string' && agreed !== '') {
      this.startAnalytics();
      void sessionSeams.reportDeviceIntegrity().catch(() => undefined);
      return;
    }
    this.showTermsConsentDialog();
  }

  showTermsConsentDialog(): DialogHandle {
    const pages = this.config.webViewSet;
    const link = (text: string, title: string, url: () => string) => ({
      text,
      // The url function is called on the tap, not when the dialog is built, so the address is
      // read from the page settings at that moment.
      onTap: () => openWebPage({ url: url(), title }),
    });
    const report = () => void sessionSeams.reportDeviceIntegrity().catch(() => undefined);
    return showTermsConsentDialog({
      links: [
        link('《个人资料收集声明》', '个人资料收集声明', () => pages.loginPersonInfoPage.url),
        link('《流动程式使用条款》', '流动程式使用条款', () => pages.loginApplicationPage.url),
        link('《免责声明》', '免责声明', () => pages.loginDisclaimerPage.url),
        link('《私隐政策》', '私隐政策', () => pages.loginPrivacyPage.url),
        link('《电子交易条款》', '电子交易条款', () => pages.loginElectronicTransactionPage.url),
      ],
      onAgree: () => {
        // Saving runs in the background and analytics does not wait for it. If the write fails,
        // this run goes on as agreed, but the next start finds no consent stored and asks again.
        runInBackground('savePreference', () => savePreference(TERMS_CONSENT_KEY, 'yes'));
        this.startAnalytics();
        report();
      },
      // the terms ask consent to collect device information: a refusal sends none
      onDisagree: () => undefined,
    });
  }

  startAnalytics(): void {
    // Both checkTermsConsent and the dialog's onAgree can get here, so the flag limits init to
    // once per shell object.
    if (this.analyticsStarted) return;
    this.analyticsStarted = true;
    const a = platform().analytics;
    a.init(ANALYTICS_ANDROID_KEY, ANALYTICS_IOS_KEY, ANALYTICS_CHANNEL, null);
    a.setManualPageCollection();
  }

  /** Opens the route asked for before the shell was ready, then forgets it. */
  async openPendingRoute(): Promise<void> {
    const pending = this.config.pendingRoute;
    if (!pending || pending === RouteNames.home) return;
    // Pages that are tabs of this shell are reached by moving the tab, not by pushing a route:
    // '/NewsPage' sets tab 2 and '/My' tab 3. Other names go to the navigator through the default
    // case.
    switch (pending) {
      case '/Check2faRoute':
        this.switchTab(1);
        break;
      case '/NewsPage':
        this.switchTab(2);
        break;
      case '/My':
        this.switchTab(3);
        break;
      case '/news_detail': {
        const news = this.config.pendingNews;
        // Without a stored news item nothing opens, yet the pending route is still cleared below.
        if (news) {
          const url = newsDetailUrl(this.config, news, await deviceId());
          openWebPage({ title: '资讯详情', url, enableGestureBack: true });
          this.config.pendingNews = null;
        }
        break;
      }
      case RouteNames.structAccountPage:
        sessionSeams.enterStructuredProducts();
        break;
      default:
        runInBackground('pushNamedRoute', () => pushNamedRoute(pending));
    }
    this.config.pendingRoute = '';
  }

  async preloadHotRecommendations(): Promise<void> {
    const client = await obtainGqlClient({ signedIn: this.session.isLoggedIn });
    const r = await runGqlQuery(client, {
      document: HOT_RECOMMEND_QUERY,
      variables: { filter: { type: 1 } },
      fetchPolicy: 'network-only',
    });
    // An exception discards the whole answer, even if some data came with it. hotStocksFrom is
    // then given null, and its result still replaces the list.
    const data = r.exception ? null : r.data;
    if (!data) log.info(`hot recommendations not loaded: ${r.exception?.message ?? 'no data'}`);
    const items = hotStocksFrom(data);
    // The code after an await no longer runs inside a MobX action, so the observable write needs
    // its own.
    runInAction(() => (this.hotRecs.items = items));
  }

  /** The persistent topics; the personal one needs a signed-in user. */
  async subscribePersistentTopics(): Promise<void> {
    const entries = persistentTopicEntries(!this.session.isLoggedIn, this.session.userProfile.vtUserid);
    await pushSeams.postPersistentSubscribeRequests(entries).catch((e: unknown) => {
      log.warning(`persistent topics not subscribed: ${(e as Error).message}`);
    });
  }

  /** The page refuses to pop: the first press asks for a second one within three seconds. */
  onHomeBackPressed(): boolean {
    const now = this.nowMicros();
    // The elapsed time is floored to whole seconds. With a first press at 10,000,000 µs, a second
    // at 12,900,000 gives 2 and exits, while one at 13,000,000 gives 3, shows the toast again and
    // starts a new window.
    if (
      this.lastBackPress !== null &&
      Math.floor((now - this.lastBackPress) / 1_000_000) < BACK_PRESS_WINDOW_S
    ) {
      // Forgotten before exiting, so if the app keeps running the next press counts as a first
      // one.
      this.lastBackPress = null;
      exitApp();
      return false;
    }
    showExitToast();
    this.lastBackPress = now;
    return false;
  }

  // --- lifecycle ---

  override onAppLifecycleChanged(state: AppLifecycleState): void {
    super.onAppLifecycleChanged(state);
    if (this.disposed) return;
    const s = this.session;
    runInBackground('onHomeLifecycleChange', () =>
      onHomeLifecycleChange(state, {
        // Passed as functions so the lifecycle code reads the session as it is when it asks, not
        // as it was when the state changed.
        profile: () => s.userProfile,
        isLoggedIn: () => s.isLoggedIn,
        isLpoaLogin: () => s.isLpoaLogin,
        showKickedOutNotice: () => sessionSeams.showKickedOutNotice(),
        fetchUserData: () => s.fetchUserData(),
        checkCodeTableUpdate: async (delayMs) => pushSeams.checkCodeTableUpdate(delayMs),
      }),
    );
  }

  // --- push and app events ---

  onLoginState(kind: 'login' | 'logout'): void {
    pushSeams.registerPushCallbacks(kind === 'login');
    // Fetched after a logout as well as a login. A failure is ignored, since the flag is only a
    // side effect of the event.
    void this.counts.fetchStructUnreadFlag(this.session, obtainGqlClient).catch(() => undefined);
    // the personal persistent topic comes with the connection's restart as the user (the MQTT
    // manager follows the login): asked now, it would go out on the visitor's connection, refused
  }

  /** A login of this user elsewhere (or a session the server refused): one dialog, then sign-out. */
  /** Clashes are checked one after another, so the first to arrive is the one shown. */
  onLoginClash(record: ClashFields): Promise<void> {
    // The caller gets the uncaught promise and so sees a failure, while the queue keeps the caught
    // one. Each check starts only after the previous one has settled, including its wait for
    // isClashFromElsewhere.
    const next = this.clashQueue.then(() => this.handleLoginClash(record));
    this.clashQueue = next.catch((e: unknown) => log.warning(`login clash failed: ${(e as Error).message}`));
    return next;
  }

  private async handleLoginClash(record: ClashFields): Promise<void> {
    log.info(
      `LoginClashEvent==${JSON.stringify({ title: record.title, msg: record.msg, loginTime: record.loginTime, deviceType: record.deviceType, clientId: record.clientId })}`,
    );
    // Any clientId other than the marker, including a missing one, is treated as a login on
    // another device.
    const kind = record.clientId === KICK_OUT_545 ? KICK_OUT_545 : 'loginOtherDevice';
    if (kind === KICK_OUT_545) {
      if (!this.liveSessionId) return;
      // Cleared before anything is shown, so further refusals of the same session return at the
      // check above until a new session id arrives.
      this.liveSessionId = '';
    }
    // a record naming this device or this session (its token or the token's digest) is this login
    if (kind !== KICK_OUT_545) {
      if (!this.session.isLoggedIn) return;
      if (!(await this.session.isClashFromElsewhere({ deviceId: record.deviceId, token: record.token })))
        return;
    }
    // Tested after the await, with no other await before the flag is set. The flag then stays up
    // until afterKickOut lowers it, so clashes arriving in between show nothing.
    if (this.session.kickOutDialogShowing) return;
    runInAction(() => (this.session.kickOutDialogShowing = true));
    showBlockingNotice({
      title: record.title ?? '',
      text: record.msg ?? '',
      onConfirm: () => runInBackground('afterKickOut', () => this.afterKickOut(kind)),
    });
  }

  /**
   * Runs once the notice is confirmed. A login elsewhere while the LPOA page is displayed ends
   * only the customer's session and keeps the current routes; every other case, a server refusal
   * included, signs out fully and rebuilds the routes from home.
   */
  private async afterKickOut(kind: string): Promise<void> {
    if (kind === 'loginOtherDevice' && this.session.isDisplayLPOAPage) {
      await this.signOutLocally();
      runInAction(() => (this.session.kickOutDialogShowing = false));
      this.switchTab(0);
      return;
    }
    // A failed sign-out is only logged. If it were allowed to throw, kickOutDialogShowing would
    // stay true and later clashes would be swallowed.
    await sessionSeams
      .signOut()
      .catch((e: unknown) => log.warning(`sign-out failed: ${(e as Error).message}`));
    runInAction(() => (this.session.kickOutDialogShowing = false));
    // Set before the routes are replaced, because a new home shell takes its starting tab from
    // bottomNav.
    this.switchTab(0);
    void replaceAllRoutes(RouteNames.home);
  }

  /** The customer's session ends on this device while the manager mode stays. */
  async signOutLocally(): Promise<boolean> {
    const s = this.session;
    // The remote calls come first, while tradeLoginClientId and the session are still filled in.
    // Either may fail without stopping the local clean-up.
    try {
      await sessionSeams.markTradeSessionInvalid(s.tradeLoginClientId);
    } catch {
      // the local sign-out goes on
    }
    try {
      await sessionSeams.checkLoginValid();
    } catch {
      // as above
    }
    // The removals run side by side, and all finish before the in-memory session is cleared, as
    // removeStoredUnlockKeys is handed that session.
    await Promise.all([
      removePreference('userProfile'),
      removePreference('tradeLoginClientId'),
      removePreference('isOpenAccount'),
      removeStoredUnlockKeys(s),
    ]);
    // the kicked-out session must not keep signing requests in this run either
    s.clearSession();
    runInAction(() => (s.tradeLoginClientId = ''));
    // the unlock settings page reads its account's choices afresh on every opening: nothing to reset
    runInAction(() => (this.bottomNav.hasTradeAccount = false));
    return true;
  }

  /** The trade login of an account on another device ended its trade session here. */
  async onTradeLoginClash(record: ClashFields): Promise<void> {
    // Without a clientId there is no account to end and only the notice appears. Otherwise the
    // notice waits until the trade session has ended.
    if (record.clientId) await endAccountTradeSession(this.session, record.clientId);
    await sessionSeams.showKickedOutNotice(record).catch(() => undefined);
  }

  onTradePush(record: TradePushFields): void {
    // The status is compared as text, so a numeric 8 would not match. Other statuses show no card.
    if (record.status !== '8' && record.status !== '9') return;
    this.tradeOverlay?.close();
    const handle = topOverlays.show({
      kind: 'status',
      title: record.title ?? '',
      content: record.content ?? '',
      icon: record.icon ?? '',
      autoCloseMs: TRADE_OVERLAY_MS,
    });
    this.tradeOverlay = handle;
    runInBackground('trade overlay', () =>
      handle.closed.then(() => {
        // Closing card A to show card B can settle A's closed promise after B has been stored. The
        // comparison keeps A's late callback from wiping the reference to B.
        if (this.tradeOverlay === handle) this.tradeOverlay = null;
      }),
    );
  }

  /** Back online after no network: reload the user data. */
  onNetworkState(next: NetworkStateEvent['state']): void {
    const before = this.network.takeStatus(next);
    // takeStatus hands back the status held before this event. Only a step from 'nolink' to 'link'
    // reloads; a repeated 'link' does nothing.
    if (before === 'nolink' && next === 'link' && this.session.isLoggedIn)
      void this.session.fetchUserData().catch(() => false);
  }

  async onTradeSessionEvent(expired: boolean): Promise<void> {
    // Works out where the user is at the moment it is called, which for the timeout dialog is on
    // confirmation. On tab 1 any route above home goes back to home; on another tab one of the
    // listed pages is closed; otherwise nothing moves.
    const leave = (pages: string[]) => {
      const route = currentRouteName();
      if (this.bottomNav.currentIndex === 1 && route !== RouteNames.home)
        void replaceAllRoutes(RouteNames.home);
      else if (pages.includes(route) && this.bottomNav.currentIndex !== 1) closeTopRoute();
    };
    // Here the session has not expired, so the only effect is leaving the trade detail page; no
    // timer or expiry is touched.
    if (!expired) {
      leave([RouteNames.tradeDetail]);
      return;
    }
    const s = this.session;
    cancelTradeSessionTimer(s);
    // Read once before the await, so the expiry reset below applies to the account whose session
    // was ended even if the current id changes meanwhile.
    const id = s.tradeLoginClientId;
    if (id) await endAccountTradeSession(s, id);
    runInAction(() => {
      s.tradeExpireTime = 0;
      // The map is keyed by the master account when one is found, otherwise by the account id
      // itself.
      if (id) s.tradeExpiryByAccount.set(masterAccountOf(s, id) ?? id, 0);
    });
    // The session state above is reset in any case; only the notice depends on assetNeedAuth. A
    // repeated expiry while the dialog is open does not stack another one.
    if (!s.assetNeedAuth || this.tradeTimeoutDialog?.isOpen) return;
    this.tradeTimeoutDialog = showBlockingNotice({
      text: '交易登录超时，请重新登录交易账号',
      confirmText: '我知道了',
      style: DialogStyle.secondary,
      onConfirm: () => leave([RouteNames.tradeDetail, RouteNames.structPlaceOrderPage]),
    });
  }

  onNewsPush(e: InAppNotificationEvent): void {
    // the banner's code and its page checks load with the first news push
    runInBackground('news push', async () => (await import('./home_shell_pushes')).showNewsBanner(this, e));
  }

  async onMessageGroup(e: AppNoticeEvent): Promise<void> {
    switch (e.kind) {
      case 1:
        (await import('./home_shell_pushes')).showPushedMessageDialog(this, e.payload ?? {});
        break;
      case 8:
        // Only a flag of exactly true marks unread; a missing flag counts as false.
        runInAction(() => (this.counts.structUnread = e.flag === true));
        break;
      case 9:
        await this.counts.fetchPushMsgUnread(this.session, obtainGqlClient).catch(() => undefined);
        break;
      case 11:
        await this.session.fetchUserData().catch(() => false);
        // Fired after the fetch has settled, and also when it failed, because the catch turns the
        // failure into false. Kinds 21, 22 and 27 refresh in the same way without announcing it.
        appEventBus().fire(new UserDataRefreshedEvent());
        break;
      case 21:
      case 22:
      case 27:
        await this.session.fetchUserData().catch(() => false);
        break;
      default:
    }
  }
}
