// The title row of the quotes tab: 自选 and 市场, the search button and the message button.
import { observer } from 'mobx-react-lite';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { sessionSeams } from '../../session/session_seams';
import { UserSessionService } from '../../session/user_session_service';
import { AppColors } from '../../ui/colors';
import { adaptHeight, adaptSize, adaptWidth } from '../../ui/screen_fit';
import { pushNamedRoute } from '../../vt_base_ui/navigation';

/**
 * Draws the header row from its props alone: the tab labels report a tapped index to the owner,
 * which passes the selected one back. The two buttons at the right are a component of their own,
 * so other pages can show them without the tabs. They reach the navigator and the login sheet
 * directly, and the login state decides only where the message button leads.
 */
const s = adaptSize;
/**
 * The position is the tab's index for tabIndex and onTabChange: 0 is 自选 and 1 is 市场. Reordering
 * the labels changes what the owner's numbers mean.
 */
export const QUOTES_TABS = ['自选', '市场'] as const;
export const QUOTES_HEADER_BACKGROUND = '#0F1423';

/**
 * Hidden from assistive technology, because the button around it carries the label. The same holds
 * for the bell.
 */
function SearchGlyph({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="11" cy="11" r="7" fill="none" stroke="#FFFFFF" strokeWidth="2" />
      <path d="M16.5 16.5L21 21" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The viewBox stays at 24 by 24 whatever the size, so the stroke width scales together with the
 * drawing.
 */
function MessageGlyph({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="M6 16V11a6 6 0 1112 0v5l1.5 2h-15z M10 20a2 2 0 004 0"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="1.8"
      />
    </svg>
  );
}

/** The search button and the message button with its unread dot, as the tab headers and the
 * positions page show them; a visitor is asked to log in before the messages. */
export const SearchAndMessageButtons = observer(function SearchAndMessageButtons(props: {
  /**
   * The dot is placed against the padded span around the bell, not against the button. With a
   * scale of 1 it sits 4 − 1 = 3 from the right edge and 4 − 2 = 2 from the top, which overlaps
   * the bell's corner.
   */
  hasUnread: boolean;
}) {
  // The registration check comes first, so the buttons also render before a session service
  // exists; that case counts as a visitor.
  const loggedIn = locator.isRegistered(UserSessionService) && locator.find(UserSessionService).isLoggedIn;
  // Uses the login state of the latest render, not one read at the tap. Reading it during render
  // also lets the observer redraw when an observable isLoggedIn changes.
  const openMessages = () => {
    if (loggedIn) runInBackground('pushNamedRoute', () => pushNamedRoute('/message_center'));
    else sessionSeams.openAppLoginSheet();
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        aria-label="搜索"
        className="vt-button-reset vt-pressable"
        onClick={() => runInBackground('pushNamedRoute', () => pushNamedRoute('/search'))}
        style={{
          width: adaptWidth(41.5),
          paddingTop: s(2),
          display: 'inline-flex',
          justifyContent: 'center',
        }}
      >
        <SearchGlyph size={s(20)} />
      </button>
      <button
        type="button"
        aria-label="消息"
        className="vt-button-reset vt-pressable"
        onClick={openMessages}
        style={{
          width: adaptWidth(21.5),
          height: adaptHeight(44),
          position: 'relative',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ position: 'relative', display: 'inline-flex', padding: s(4) }}>
          <MessageGlyph size={s(20)} />
          {props.hasUnread && (
            <span
              data-testid="unread-dot"
              style={{
                position: 'absolute',
                right: s(1) * -1 + s(4),
                top: s(-2) + s(4),
                width: s(6),
                height: s(6),
                borderRadius: '50%',
                background: AppColors.rise,
              }}
            />
          )}
        </span>
      </button>
    </div>
  );
});

/**
 * Keeps no state: a tap on the tab already selected is reported as well, and an index outside the
 * list leaves both tabs unselected.
 */
export const QuotesTabHeader = observer(function QuotesTabHeader(props: {
  tabIndex: number;
  onTabChange: (index: number) => void;
  hasUnread: boolean;
}) {
  return (
    <div
      data-testid="quotes-tab-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${s(16.5)}px 0 ${s(10)}px`,
        background: QUOTES_HEADER_BACKGROUND,
      }}
    >
      <div role="tablist" style={{ display: 'flex', justifyContent: 'flex-start' }}>
        {QUOTES_TABS.map((label, i) => {
          // Drives both aria-selected and the text colour, so what is announced and what is seen
          // agree.
          const on = i === props.tabIndex;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={on}
              className="vt-button-reset vt-pressable"
              onClick={() => props.onTabChange(i)}
              style={{
                padding: `0 ${s(20)}px`,
                height: adaptHeight(44),
                fontSize: s(15),
                fontWeight: 700,
                color: on ? '#FFFFFF' : AppColors.textSecondary,
                background: 'transparent',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <SearchAndMessageButtons hasUnread={props.hasUnread} />
    </div>
  );
});
