// "证券业务" (/securities-more): the securities-business entries of the current account in two
// rows of four. Which entries show follows the account (an immigration sub-account changes its
// password on its master; fund records are for cash accounts of kind 1).
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { MessageCountService } from '../../push/message_count_service';
import { IMMIGRATION_MASTER_WARNING, masterAccountIdOf } from '../../session/account_lookups';
import { webPageUrl } from '../../session/app_config_holder';
import { UserSessionService } from '../../session/user_session_service';
import { adaptSize } from '../../ui/screen_fit';
import { AppPage } from '../../vt_base_ui/app_frame';
import { MineEntryIcon, type MineEntryIconName } from '../../vt_base_ui/mine_icons';
import { popRoute, pushNamedRoute } from '../../vt_base_ui/navigation';
import { showStatusToast } from '../../vt_base_ui/toast';
import { showContactUsDialog } from './contact_us';
import { WITHDRAW_HEADING } from './fund_services';
import { openInquiryIfRiskAllowed } from './qualifications';

const s = adaptSize;
const LABEL = '#C8CFD9';
const GREYED = '#525A75';
/**
 * Cell hands a tap to setTimeout with this delay, so the entry's action starts after the click
 * handler has returned, not inside it.
 */
const TAP_DELAY_MS = 80;

/**
 * One filled place in the grid. The order of the array decides the place, and the label also
 * serves as React key and test id, so two entries shown together must not share a label.
 */
interface MenuEntry {
  label: string;
  icon: MineEntryIconName;
  /**
   * Changes the looks alone: the button stays clickable, so an entry that must refuse has to do so
   * in its own tap.
   */
  greyed?: boolean;
  badge?: boolean;
  tap(): void;
}

/**
 * Route arguments arrive untyped, so each field is checked before use. Anything but the boolean
 * true counts as false, the string 'true' included, and a missing, empty or non-string market
 * becomes 'HK'. With undefined as args the result is { immigrantFather: false, market: 'HK' }.
 */
function readArgs(args: unknown): { immigrantFather: boolean; market: string } {
  const m = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  return {
    immigrantFather: m.isImmigrantFather === true,
    market: typeof m.market === 'string' && m.market ? m.market : 'HK',
  };
}

/**
 * Starts the navigation without handing back a promise to wait for, which suits the void tap of an
 * entry. The route is part of the task's label.
 */
const open = (route: string, args?: Record<string, unknown>) =>
  runInBackground(`open ${route}`, () => pushNamedRoute(route, args, false));
const warn = (text: string) => showStatusToast(text, { statusKey: 'warning', maxWidth: s(330) });

/** The shown entries, in the order they fill the grid. */
function securitiesMenuEntries(o: {
  immigrantFather: boolean;
  market: string;
  subAccount: boolean;
  fundRecordAccount: boolean;
  unread: boolean;
}): MenuEntry[] {
  // Built ahead of the list because its place depends on the account: first for a sub-account,
  // last for the others.
  const inquiry: MenuEntry = {
    label: '历史询价',
    icon: 'inquiryHistory',
    greyed: o.immigrantFather,
    badge: o.unread,
    tap: () => {
      // The greyed look does not stop the click, so the refusal happens here, before the risk
      // check is started.
      if (o.immigrantFather) return warn(IMMIGRATION_MASTER_WARNING);
      runInBackground('inquiry history', () =>
        openInquiryIfRiskAllowed({ warn, openRoute: (r, a) => open(r, a) }, { type: 1 }),
      );
    },
  };
  // The list has four to six entries. A sub-account gets inquiry, statements, deals and
  // withdrawal, which makes four; another account of kind 1 gets password, statements, deals, fund
  // records, withdrawal and inquiry, which makes six.
  const list: MenuEntry[] = [];
  if (!o.subAccount)
    list.push({ label: '修改交易密码', icon: 'password', tap: () => open('/securities-updated') });
  else list.push(inquiry);
  list.push(
    { label: '我的结单', icon: 'statements', tap: () => open('/settle_order', { market: o.market }) },
    { label: '历史成交', icon: 'deals', tap: () => open('/history_dealing', { market: o.market }) },
  );
  if (o.fundRecordAccount)
    list.push({
      label: '资金记录',
      icon: 'fundRecords',
      tap: () => open('/app_web_view', { url: webPageUrl('eddaFundrecord'), title: '资金记录' }),
    });
  list.push({ label: '取出资金', icon: 'withdraw', tap: () => showContactUsDialog(WITHDRAW_HEADING) });
  if (!o.subAccount) list.push(inquiry);
  return list;
}

/**
 * A null entry still takes an equal share of the row, so the filled cells keep their width and
 * line up with the row above.
 */
function Cell({ e }: { e: MenuEntry | null }) {
  if (!e) return <div style={{ flex: 1 }} />;
  // The inquiry label is white, or grey when refused; the other labels have one fixed colour and
  // ignore greyed.
  const labelColour = e.icon === 'inquiryHistory' ? (e.greyed ? GREYED : '#FFFFFF') : LABEL;
  return (
    <button
      type="button"
      data-testid={`securities-entry-${e.label}`}
      className="vt-button-reset vt-pressable"
      onClick={() => setTimeout(e.tap, TAP_DELAY_MS)}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: s(8),
        padding: `${s(12)}px 0`,
        color: labelColour,
        fontSize: s(13),
      }}
    >
      <span style={{ position: 'relative' }}>
        <MineEntryIcon name={e.icon} unable={e.greyed} size={s(28)} />
        {e.badge ? (
          <span
            data-testid="securities-entry-badge"
            style={{
              position: 'absolute',
              top: -s(2),
              right: -s(4),
              width: s(8),
              height: s(8),
              borderRadius: '50%',
              background: '#FF414E',
            }}
          />
        ) : null}
      </span>
      <span>{e.label}</span>
    </button>
  );
}

export const SecuritiesMenuPage = observer(function SecuritiesMenuPage({ args }: { args: unknown }) {
  // the caller's flag is read once, when the page opens
  const [fixed] = useState(() => readArgs(args));
  const session = locator.find(UserSessionService);
  // The count service may not be registered; the page then shows no unread badge instead of
  // failing on the lookup.
  const counts = locator.isRegistered(MessageCountService) ? locator.find(MessageCountService) : null;
  const current = session.currentTradeAccount;
  // The account and the unread flag are read on each render, while the route arguments stay as
  // they were at opening. Having a master is what makes the account a sub-account here.
  const entries = securitiesMenuEntries({
    ...fixed,
    subAccount: masterAccountIdOf(session.clientAccounts, current?.clientId) !== null,
    fundRecordAccount: current?.clientType === 1,
    unread: counts?.structUnread === true,
  });
  // Fills up to exactly eight cells for the two slices of four. Six entries get two blanks at the
  // end of the second row. More than eight entries would make the array length negative and throw,
  // so a longer menu needs this number and the row list changed together.
  const cells: (MenuEntry | null)[] = [...entries, ...Array<null>(8 - entries.length).fill(null)];
  return (
    <AppPage title="证券业务" onBack={() => popRoute()}>
      <div data-testid="securities-menu" style={{ padding: `${s(12)}px ${s(8)}px` }}>
        {[0, 1].map((row) => (
          <div key={row} style={{ display: 'flex' }}>
            {cells.slice(row * 4, row * 4 + 4).map((e, i) => (
              <Cell key={e?.label ?? `blank-${i}`} e={e} />
            ))}
          </div>
        ))}
      </div>
    </AppPage>
  );
});
