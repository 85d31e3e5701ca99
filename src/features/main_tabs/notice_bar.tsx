// The published notices of one place of the app as a one-line bar: a bell, the text scrolling
// sideways, one notice after another, and a close control that hides the place's bar until the
// notice service raises it again. A tap opens the full text.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appEventBus } from '../../base/event_bus';
import { locator } from '../../base/service_locator';
import { TradeAccountChangedEvent } from '../../session/session_events';
import { NoticeService, type UserNotice, isNoticeForCurrentUser } from '../../push/notices';
import { UserSessionService } from '../../session/user_session_service';
import { AppColors, withOpacity } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { showAppDialog } from '../../vt_base_ui/dialogs';
import { CloseIcon } from '../../vt_base_ui/icons';
import { OneShotScrollText } from '../../vt_base_ui/auto_scroll_text';
import { EventPagedCarousel } from '../../vt_base_ui/event_pager';

const s = adaptSize;
const BAR_HEIGHT = 33;
const TEXT_BOX_WIDTH = 150;
const TEXT_SIZE = 14;

/** Notices of a place: 200 quote pages, 201 trade pages, otherwise the manager home. */
export function noticesForLocation(
  notices: readonly UserNotice[],
  location: number,
  forUser: (n: UserNotice) => boolean,
): UserNotice[] {
  const kept =
    location === 200 || location === 201
      ? notices.filter((n) => n.clientLocations.includes(location) && n.clientType === 2 && forUser(n))
      : notices.filter((n) => n.clientLocations.includes(400) && n.clientType === 4);
  // one notice is shown twice so that the carousel still has two pages to loop
  if (kept.length === 1) kept.push({ ...kept[0], id: `${kept[0].id}#copy`, content: `${kept[0].content} ` });
  return kept;
}

/**
 * Title, "：", the content without line breaks, then blanks about 1.3 times the width of the
 * scroll distance, so that the text has left the box before the next notice turns in.
 */
export function noticeLineText(
  n: Pick<UserNotice, 'title' | 'content'>,
  scale = 1,
  spaceWidth = measureLineWidth(' '),
): string {
  const blanks = spaceWidth > 0 ? Math.trunc(((300 * scale) / spaceWidth) * 1.3) : 0;
  return `${n.title ?? ''}：${(n.content ?? '').replace(/[\r\n]+/g, '')}${' '.repeat(blanks)}`;
}

/** How long one pass of the text takes: (width ÷ 300 − 1) × 6 s, and 5 s for short texts. */
export function noticeMarqueeMs(textWidth: number, scale = 1): number {
  const ms = (textWidth / (300 * scale) - 1) * 6000;
  return ms < 2000 ? 5000 : ms;
}

/** A rough width of a line at size 14: full width for CJK, about half for the rest. */
function estimateTextWidth(text: string, size = TEXT_SIZE): number {
  let w = 0;
  for (const ch of text) w += ch === ' ' ? size * 0.28 : ch.charCodeAt(0) < 0x100 ? size * 0.55 : size;
  return w;
}

let measureContext: OffscreenCanvasRenderingContext2D | null | undefined;

/** The width of one line at size 14 in the page's font; the estimate where no canvas draws text. */
function measureLineWidth(text: string, size = TEXT_SIZE): number {
  if (measureContext === undefined) {
    measureContext =
      typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  }
  if (!measureContext) return estimateTextWidth(text, size);
  const family = typeof document === 'undefined' ? '' : getComputedStyle(document.body).fontFamily;
  measureContext.font = `${size}px ${family || 'sans-serif'}`;
  return measureContext.measureText(text).width;
}

function forCurrentUser(n: UserNotice): boolean {
  if (!locator.isRegistered(UserSessionService)) return n.userType === 1;
  return isNoticeForCurrentUser(n, locator.find(UserSessionService));
}

export function showNoticeDetail(n: UserNotice): void {
  showAppDialog({
    titleText: n.title,
    confirmText: '已了解',
    onConfirm: (d) => d.close(true),
    contentView: (
      <div
        style={{
          color: withOpacity('#FFFFFF', 0.8),
          fontSize: s(14),
          lineHeight: 1.6,
          fontVariantNumeric: 'tabular-nums',
          overflowY: 'auto',
          maxHeight: `calc(100vh - ${s(410)}px)`,
          padding: `0 ${s(24)}px`,
          whiteSpace: 'pre-wrap',
        }}
      >
        {n.content}
      </div>
    ),
  });
}

export const NoticeBar = observer(function NoticeBar(props: { keyPrefix: string; location: number }) {
  // which notices are the user's depends on the trade account, so a new account redraws the bar
  const [, setAccountTick] = useState(0);
  useEffect(() => {
    const sub = appEventBus().on(TradeAccountChangedEvent, () => setAccountTick((n) => n + 1));
    return () => sub.cancel();
  }, []);
  if (!locator.isRegistered(NoticeService)) return null;
  const service = locator.find(NoticeService);
  const place = props.location === 200 || props.location === 201 ? props.location : 400;
  const notices = noticesForLocation(service.notices, props.location, forCurrentUser);
  if (!service.newNotice[place] || notices.length === 0) return null;
  return (
    <div
      role="note"
      data-testid="notice-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: s(BAR_HEIGHT),
        marginBottom: s(4),
        background: withOpacity(AppColors.white, 0.05),
      }}
    >
      <NoticeCarousel
        key={`${props.keyPrefix}${notices.length}`}
        keyText={`${props.keyPrefix}${notices.length}`}
        notices={notices}
      />
      <button
        type="button"
        aria-label="关闭公告"
        className="vt-button-reset vt-pressable"
        onClick={() => runInAction(() => (service.newNotice[place] = false))}
        style={{ padding: `0 ${s(16)}px 0 ${s(10)}px`, height: s(BAR_HEIGHT) }}
      >
        <CloseIcon size={s(16)} color={AppColors.textSecondary} />
      </button>
    </div>
  );
});

function NoticeCarousel(props: { notices: UserNotice[]; keyText: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, paddingLeft: s(12) }}>
      <EventPagedCarousel keyText={props.keyText} height={s(BAR_HEIGHT)}>
        {props.notices.map((item) => {
          const text = noticeLineText(item, adaptSize(1));
          return (
            <div
              key={item.id}
              role="button"
              onClick={() => showNoticeDetail(item)}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: s(BAR_HEIGHT),
                gap: s(2),
                cursor: 'pointer',
              }}
            >
              <BellIcon />
              <OneShotScrollText
                keyText={props.keyText}
                durationMs={noticeMarqueeMs(measureLineWidth(text), adaptSize(1))}
                lineTestId="notice-text"
                style={{
                  width: s(TEXT_BOX_WIDTH),
                  flex: 1,
                  height: s(30),
                  lineHeight: `${s(30)}px`,
                  color: AppColors.cardText,
                  fontSize: s(TEXT_SIZE),
                  whiteSpace: 'pre',
                }}
              >
                {text}
              </OneShotScrollText>
            </div>
          );
        })}
      </EventPagedCarousel>
    </div>
  );
}

function BellIcon() {
  return (
    <svg viewBox="0 0 24 24" width={s(16)} height={s(16)} aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d="M6 16V11a6 6 0 1112 0v5l1.5 2h-15z M10 20a2 2 0 004 0"
        fill="none"
        stroke={AppColors.brand}
        strokeWidth="1.6"
      />
    </svg>
  );
}
