// The "我的" tab: the identity header, the two-page service grid (logged in), the investor-status
// card and the card of further entries.
import { EntryIcon } from '../../vt_base_ui/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState } from 'react';
import { LoginInvalidEvent, LoginStateEvent, type Subscription, appEventBus } from '../../base/event_bus';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { TradeUnlockedEvent } from '../../session/session_events';
import { UserSessionService } from '../../session/user_session_service';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import {
  OFFLINE_RISK_TITLE,
  derivativeStatusCode,
  derivativeStatusLabel,
  piStatusLabel,
  riskAssessmentLabel,
  showContactUsDialog,
  showDerivativeNoticeSheet,
  showDerivativeQuestionnairePrompt,
} from '../settings';
import {
  InvestorRow,
  MineEntry,
  type MineUi,
  Shortcut,
  holdsImmigrationMaster,
  onInvestorStatusTap,
  onMineEntryTap,
  onServiceShortcutTap,
  watchImmigrantOpenStatus,
} from './mine_actions';
import { OpenStatusRecord } from '../assets';

/**
 * Shortens the sizing call for the styles below. The hairline above a row and the corner radius of
 * the page marks are plain numbers and don't go through it.
 */
const s = adaptSize;
/**
 * One colour for the title, the status and the arrow of a greyed row, so the three stay alike.
 */
const GREYED = '#525A75';
const CARD = '#151C31';

/**
 * The part of `MineUi` that only the shell can do. `uiOf` joins it with the dialogs to make the
 * object that the action functions take.
 */
export interface MineTabProps {
  /** The login sheet of the shell. */
  login(): void;
  /** Route pushes of the shell, always pushed; gives the route's result. */
  openRoute(route: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Selects the "交易" tab and tells the shell. */
  switchToTradeTab(): void;
  openCurrencyExchange(): Promise<void>;
  warn(text: string): void;
}

/**
 * Hands the shell's functions over as bare references, so they are called with the new object as
 * `this`, not the props. The object is new on each render of the tab. The observer cards compare
 * props shallowly, so a new `ui` is what makes them render again along with the tab after a
 * session event; a cached one would leave them to their own MobX reads.
 */
function uiOf(p: MineTabProps): MineUi {
  return {
    login: p.login,
    openRoute: p.openRoute,
    warn: p.warn,
    switchToTradeTab: p.switchToTradeTab,
    openCurrencyExchange: p.openCurrencyExchange,
    // Called with no argument, so the dialog falls back to its default; the offline notice on the
    // next line opens the same dialog with its own title.
    showContactUs: () => showContactUsDialog(),
    showOfflineRiskNotice: () => showContactUsDialog(OFFLINE_RISK_TITLE),
    showDerivativeQuestionnairePrompt: (state) => showDerivativeQuestionnairePrompt(state),
    showDerivativeNoticeSheet,
  };
}

/** Runs the action after the ripple's delay. */
function later(name: string, ms: number, action: () => Promise<void> | void): void {
  // The timer isn't cancelled when the tab goes away, so a tapped action still runs. Login and
  // account checks inside the action therefore see the session as it is when the delay ends, not
  // at the tap. The async wrapper turns a synchronous throw into a rejected promise, so
  // `runInBackground` gets one kind of failure for both sorts of action.
  setTimeout(() => runInBackground(name, async () => action()), ms);
}

/** Rebuilds on the login events, trade unlocks and session-invalid notices. */
function useSessionEvents(): void {
  // The count itself is never read. It only has to differ from the last one so that React renders
  // again, and the reducer ignores the event that the bus passes to `bump`.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // `bump` keeps its identity between renders, so the empty dependency list is enough: one set of
  // subscriptions per mount.
  useEffect(() => {
    const bus = appEventBus();
    const subs: Subscription[] = [
      bus.on(LoginStateEvent, bump),
      bus.on(LoginInvalidEvent, bump),
      bus.on(TradeUnlockedEvent, bump),
    ];
    // Without this, a tab that was closed and opened again would leave its old handlers on the
    // bus.
    return () => subs.forEach((x) => x.cancel());
  }, []);
}

/**
 * Joins two sources of change: MobX reads made while rendering, and the bus events of
 * `useSessionEvents`. The grid is mounted only while logged in, so a logout drops its page index
 * and the next login starts on the first page. The investor card and the entries stay for
 * logged-out users, and their tap actions decide when to ask for a login.
 */
export const MineTab = observer(function MineTab(props: MineTabProps) {
  const session = locator.find(UserSessionService);
  const ui = uiOf(props);
  useSessionEvents();
  return (
    <div data-testid="mine-tab" style={{ minHeight: '100%', paddingBottom: s(32) }}>
      <header style={{ height: s(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <h1 style={{ margin: 0, fontSize: s(17), fontWeight: 500, color: '#FFFFFF' }}>我的</h1>
      </header>
      <MineHeader loggedIn={session.isLoggedIn} userId={session.userProfile.vtUserid ?? ''} ui={ui} />
      {session.isLoggedIn ? (
        <div style={{ marginBottom: s(12) }}>
          <ServiceShortcutGrid ui={ui} />
        </div>
      ) : null}
      <InvestorStatusCard ui={ui} />
      <div style={{ height: s(12) }} />
      <MineEntryList ui={ui} />
    </div>
  );
});

function Logo({ light }: { light: boolean }) {
  return (
    <svg width={s(40)} height={s(40)} viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill={light ? '#EBEBEB' : '#1A1F30'} />
      <path d="M11 25l9-13 9 13h-5l-4-6-4 6z" fill={AppColors.accent} />
    </svg>
  );
}

function Arrow({ color = AppColors.paragraph }: { color?: string }) {
  return (
    <svg width={s(12)} height={s(12)} viewBox="0 0 12 12" aria-hidden="true">
      <path d="M4 2l4 4-4 4" stroke={color} strokeWidth="1.5" fill="none" />
    </svg>
  );
}

/**
 * Logged in, the header is plain content with nothing to tap; logged out, the whole of it is one
 * button to the login. Both forms carry the same test id, so a lookup finds whichever is shown.
 */
function MineHeader(props: { loggedIn: boolean; userId: string; ui: MineUi }) {
  const box = {
    display: 'flex',
    alignItems: 'center',
    gap: s(12),
    padding: `${s(12)}px ${s(16)}px ${s(20)}px`,
  };
  if (props.loggedIn)
    return (
      <div style={box} data-testid="mine-header">
        <Logo light />
        <span style={{ fontSize: s(16), fontWeight: 500, color: '#FFFFFF' }}>银帆号：{props.userId}</span>
      </div>
    );
  return (
    <button
      type="button"
      data-testid="mine-header"
      className="vt-button-reset vt-pressable"
      style={{ ...box, width: '100%', textAlign: 'left' }}
      onClick={() => props.ui.login()}
    >
      <Logo light={false} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: s(4) }}>
        <span style={{ fontSize: s(16), fontWeight: 500, color: '#FFFFFF', display: 'flex', gap: s(6) }}>
          点击登录 <Arrow color="#FFFFFF" />
        </span>
        <span style={{ fontSize: s(12), color: AppColors.textSecondary }}>登录获取更多信息</span>
      </span>
    </button>
  );
}

/**
 * Looked up by the visible label from `GRID`, so a label must be changed in both tables. The key
 * type is a plain string, so the type check doesn't notice a label with no icon.
 */
const GRID_ICONS: Record<string, string> = {
  证券账户: 'securities_account.svg',
  询价: 'Inquiry.svg',
  基金: 'icon_私募基金.svg',
  拼单: 'icon_team_buy.svg',
  货币兑换: 'currency_exchange.svg',
  更多: 'more.svg',
};

/**
 * The outer list holds the pages, the inner ones the cells. A null cell draws an empty box of
 * equal flex: with one tile and four nulls, the second page gives its tile a fifth of the width,
 * as on the first. The page button and its two marks count on exactly two pages, so another page
 * needs changes there too.
 */
const GRID: (readonly [string, Shortcut] | null)[][] = [
  [
    ['证券账户', Shortcut.securitiesAccount],
    ['询价', Shortcut.inquiry],
    ['基金', Shortcut.funds],
    ['拼单', Shortcut.teamBuy],
    ['货币兑换', Shortcut.currencyExchange],
  ],
  [['更多', Shortcut.more], null, null, null, null],
];

const PAGE_SLIDE_MS = 300;

/** The ease-in curve (0.42, 0, 1, 1): the progress at a share of the time. */
function easeIn(x: number): number {
  // A frame's timestamp can lie slightly before the `performance.now()` taken at the start, which
  // makes the share negative; it counts as no progress.
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // solve the curve's x(t) = x for t by bisection, then give y(t)
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * 0.42 + 3 * (1 - t) * t * t + t * t * t;
  // Bisection works because x(t) only rises between 0 and 1. For x = 0.5 the first middle, 0.5,
  // gives about 0.66, so `hi` drops to 0.5; the next, 0.25, gives about 0.33, so `lo` rises to
  // 0.25. The range closes in on t of about 0.374, and thirty halvings leave it near a billionth
  // wide.
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 30; k++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  const t = (lo + hi) / 2;
  // The first control point has y = 0, so its term drops out. At half the time, t of about 0.374
  // gives a progress of about 0.315.
  return 3 * (1 - t) * t * t + t * t * t;
}

/** Scrolls the strip to `left` in 300 ms on the ease-in curve; snapping waits until it is there. */
function slideTo(el: HTMLElement, left: number): void {
  const from = el.scrollLeft;
  const start = performance.now();
  const snap = el.style.scrollSnapType;
  // Mandatory snapping could pull the in-between positions to a page edge, and the slide would
  // jump instead of moving.
  el.style.scrollSnapType = 'none';
  const step = (now: number) => {
    // Capped at 1 so that a late last frame lands on `left` itself and ends the loop. Sliding from
    // 0 to 390, the frame at 150 ms has a share of 0.5 and sets about 123.
    const x = Math.min(1, (now - start) / PAGE_SLIDE_MS);
    el.scrollLeft = from + (left - from) * easeIn(x);
    if (x < 1) requestAnimationFrame(step);
    else el.style.scrollSnapType = snap;
  };
  requestAnimationFrame(step);
}

/**
 * The scroll position decides which page is current. `goTo` never sets `pageIndex`; the scroll
 * events of its slide do, just as those of a finger swipe do, so the marks can't disagree with the
 * strip.
 */
function ServiceShortcutGrid({ ui }: { ui: MineUi }) {
  const [pageIndex, setPageIndex] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const goTo = (i: number) => {
    // Pages are as wide as the strip, so page 1 of a strip 360 wide starts at 360. The width is
    // read at the tap and so follows a resize.
    if (strip.current) slideTo(strip.current, i * strip.current.clientWidth);
  };
  return (
    <div style={{ margin: `0 ${s(12)}px`, background: CARD, borderRadius: s(8), paddingBottom: s(8) }}>
      <div
        ref={strip}
        data-testid="service-grid"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The index changes at the halfway point: at a width of 360, an offset of 170 rounds to
          // 0 and 200 rounds to 1. The lower bound of 1 avoids dividing zero by zero, which would
          // make the index NaN while the strip has no width.
          setPageIndex(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
        style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {GRID.map((page, p) => (
          <div key={p} style={{ flex: '0 0 100%', display: 'flex', scrollSnapAlign: 'start' }}>
            {page.map((item, i) =>
              item ? (
                <button
                  key={item[0]}
                  type="button"
                  className="vt-button-reset vt-pressable"
                  onClick={() => later(`shortcut ${item[0]}`, 80, () => onServiceShortcutTap(item[1], ui))}
                  style={{
                    flex: 1,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: s(6),
                    padding: `${s(14)}px 0 ${s(6)}px`,
                    color: '#FFFFFF',
                    fontSize: s(14),
                  }}
                >
                  <EntryIcon file={GRID_ICONS[item[0]]} size={s(26)} />
                  {item[0]}
                </button>
              ) : (
                <div key={i} style={{ flex: 1 }} />
              ),
            )}
          </div>
        ))}
      </div>
      <button
        type="button"
        aria-label="翻页"
        className="vt-button-reset"
        onClick={() => goTo(1 - pageIndex)}
        style={{
          display: 'flex',
          justifyContent: 'center',
          gap: s(4),
          width: '100%',
          padding: `${s(4)}px 0`,
        }}
      >
        {[0, 1].map((i) => (
          <span
            key={i}
            style={{
              width: s(12),
              height: s(2),
              borderRadius: 1.5,
              background: i === pageIndex ? '#959DB7' : '#1A1F30',
            }}
          />
        ))}
      </button>
    </div>
  );
}

/**
 * `greyed` changes colours only and the row still takes taps, which is how a sub-account gets to
 * see its warning. An empty caption is left out, while an empty status still draws its element, so
 * the `-status` test id stays findable.
 */
function Row(props: {
  title: string;
  icon: string;
  caption?: string;
  status?: string;
  greyed?: boolean;
  onTap(): void;
  testId?: string;
}) {
  const colour = props.greyed ? GREYED : '#FFFFFF';
  return (
    <button
      type="button"
      data-testid={props.testId}
      className="vt-button-reset vt-pressable"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: s(50),
        padding: `0 ${s(16)}px`,
        borderTop: `0.5px solid ${AppColors.divider}`,
        textAlign: 'left',
      }}
    >
      <EntryIcon file={props.icon} size={s(20)} style={{ marginRight: s(15) }} />
      <span style={{ fontSize: s(14), color: colour }}>{props.title}</span>
      {props.caption ? (
        <span
          style={{ marginLeft: s(8), fontSize: s(12), color: AppColors.accent, textDecoration: 'underline' }}
        >
          {props.caption}
        </span>
      ) : null}
      <span style={{ flex: 1 }} />
      {props.status !== undefined ? (
        <span
          data-testid={props.testId ? `${props.testId}-status` : undefined}
          style={{
            fontSize: s(12),
            color: props.greyed ? GREYED : AppColors.textSecondary,
            marginRight: s(6),
          }}
        >
          {props.status}
        </span>
      ) : null}
      <Arrow color={props.greyed ? GREYED : AppColors.paragraph} />
    </button>
  );
}

/**
 * Clips the rows to the rounded corners, since the rows themselves are square.
 */
const Card = ({ children }: { children: React.ReactNode }) => (
  <div style={{ margin: `0 ${s(12)}px`, background: CARD, borderRadius: s(8), overflow: 'hidden' }}>
    {children}
  </div>
);

/** The three qualifications of the current account. */
export const InvestorStatusCard = observer(function InvestorStatusCard({ ui }: { ui: MineUi }) {
  const session = locator.find(UserSessionService);
  const a = session.currentTradeAccount;
  // The same check on the account type as the first gate of `onInvestorStatusTap`, so the greyed
  // rows are those whose tap gives the warning. With no current account this is false and the rows
  // keep their normal colours.
  const sub = a?.clientType === 10;
  // Each tuple is title, status text, row and icon. The questionnaire's text comes from
  // `derivativeStatusCode`, which the tap also branches on, so what is shown and what a tap does
  // rest on the same code.
  const rows: [string, string, InvestorRow, string][] = [
    [
      'PI认证',
      piStatusLabel(a, session.userInfo.isPiVerify),
      InvestorRow.pi,
      sub ? 'icon_PI_unable.svg' : 'icon_PI.svg',
    ],
    [
      '风险测评',
      riskAssessmentLabel(a),
      InvestorRow.risk,
      sub ? 'icon_风险测评_unable.svg' : 'icon_风险评测.svg',
    ],
    [
      '衍生产品认识评估问卷',
      derivativeStatusLabel(derivativeStatusCode(a)),
      InvestorRow.derivatives,
      sub ? 'icon_衍生品问卷_unable.svg' : 'icon_衍生品问卷.svg',
    ],
  ];
  return (
    <Card>
      <div data-testid="investor-status-card">
        {rows.map(([title, status, row, icon]) => (
          <Row
            key={title}
            icon={icon}
            testId={`investor-${row}`}
            title={title}
            status={status}
            greyed={sub}
            onTap={() => later(`investor ${title}`, 100, () => onInvestorStatusTap(row, ui))}
          />
        ))}
      </div>
    </Card>
  );
});

/**
 * Listed in screen order. The title is also the React key and part of the background job's name,
 * so it must be unique.
 */
const ENTRIES: [string, MineEntry, string][] = [
  ['投资移民', MineEntry.immigration, 'icon_投资移民.svg'],
  ['LPOA / IPI', MineEntry.lpoa, 'icon_LPOA.svg'],
  ['帮助中心', MineEntry.helpCenter, 'icon_帮助中心.svg'],
  ['联系我们', MineEntry.contact, 'icon_联系客服.svg'],
  ['设置', MineEntry.settings, 'icon_设置.svg'],
  ['关于我们', MineEntry.about, 'icon_关于我们.svg'],
];

const MineEntryList = observer(function MineEntryList({ ui }: { ui: MineUi }) {
  // Built once by the lazy initialiser and kept for the life of the list. The watcher and the tap
  // share this one object, so a tap passes on whatever the latest refresh has left in it.
  const [immigrant] = useState(() => new OpenStatusRecord());
  useEffect(() => {
    // Starts a first read at once, then one per login. Cancelling ends only the login
    // subscription; a read already under way runs on.
    const sub = watchImmigrantOpenStatus(immigrant);
    return () => sub.cancel();
  }, [immigrant]);
  // read so that the caption follows the account list
  const _accounts = locator.find(UserSessionService).clientAccounts;
  // The caption invites the user to open an immigration account and goes away once the list holds
  // one of type 9. An empty account list also shows it.
  return (
    <Card>
      {ENTRIES.map(([title, entry, icon]) => (
        <Row
          key={title}
          icon={icon}
          title={title}
          caption={
            entry === MineEntry.immigration && !holdsImmigrationMaster() ? '开通投资移民账户' : undefined
          }
          onTap={() => later(`mine ${title}`, 100, () => onMineEntryTap(entry, ui, immigrant))}
        />
      ))}
    </Card>
  );
});
