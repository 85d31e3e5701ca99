// Draws the top cards and the active maintenance notices over every page.
import { CloseIcon } from '../vt_base_ui/icons';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useRef, useState } from 'react';
import type { NoticeService } from '../push/notices';
import type { TopCard, TopOverlays } from './top_overlays';
import { lazyView } from '../vt_base_ui/lazy_view';
import { StatusNotificationCard } from '../vt_base_ui/toast';
import './top_overlay_host.css';

// the notice card comes with the first notice pushed, not with the first screen
const UserNoticePopupCard = lazyView(
  async () => (await import('../vt_base_ui/notice_popup')).UserNoticePopupCard,
);

/** A card that can be swiped away sideways or upwards. */
function SwipeAway({ card, overlays }: { card: TopCard; overlays: TopOverlays }) {
  const o = card.options;
  // Where the press began, or null when no press is under way. A ref is enough because only the
  // shift has to redraw the card.
  const start = useRef<{ x: number; y: number } | null>(null);
  const [shift, setShift] = useState({ x: 0, y: 0 });
  const moved = Math.abs(shift.x) > 8 || shift.y < -8;
  // Serves both the release and a cancelled pointer, so a cancelled drag that went far enough also
  // closes the card.
  const end = () => {
    // Without a press there is nothing to finish, which also makes a second call harmless.
    if (!start.current) return;
    start.current = null;
    // Past 80 px sideways or 40 px upwards the card closes; anything less puts it back. A shift of
    // 90 px right or 50 px up closes it, one of 60 px right with 10 px up returns to 0, 0.
    if (Math.abs(shift.x) > 80 || shift.y < -40) overlays.close(card.id);
    else setShift({ x: 0, y: 0 });
  };
  return (
    <div
      className={`top-card top-card--${o.kind}`}
      style={{ transform: `translate(${shift.x}px, ${shift.y}px)` }}
      onPointerDown={(e: PointerEvent) => (start.current = { x: e.clientX, y: e.clientY })}
      onPointerMove={(e: PointerEvent) => {
        // Moves without a press, such as a mouse hovering, leave the card in place. The shift is
        // measured from the press point and its vertical part is capped at 0, so dragging 30 px
        // down gives y 0 and the card cannot be pulled down the page.
        if (start.current)
          setShift({ x: e.clientX - start.current.x, y: Math.min(0, e.clientY - start.current.y) });
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onClick={(e) => {
        // the notice card's own buttons close it or open its article themselves
        if (moved || (o.kind === 'news' && (e.target as Element).closest('button'))) return;
        // The tap only runs the callback; nothing here closes the card, so that is left to the
        // callback or to the card's owner.
        o.onTap?.();
      }}
    >
      {o.kind === 'status' ? (
        <StatusNotificationCard
          statusKey={o.icon ?? ''}
          title={o.title}
          text={o.content}
          onClose={() => overlays.close(card.id)}
        />
      ) : (
        // the notice card: "立即查看" closes it, then opens the article
        <div role="alert" aria-label={o.title} style={{ display: 'flex', justifyContent: 'center' }}>
          <UserNoticePopupCard
            notice={{ title: o.title, content: o.content }}
            onClose={() => overlays.close(card.id)}
            onOpenArticle={() => o.onTap?.()}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Shows the active maintenance notices until the user closes them. Closing is remembered in this
 * component's state alone: the notice service is not told, and a remount shows a still active
 * notice again.
 */
const MaintenanceBanner = observer(function MaintenanceBanner({ notices }: { notices: NoticeService }) {
  const [dismissed, setDismissed] = useState<string[]>([]);
  // Path and content together identify a closed notice, so new content under the same path shows
  // again, while a changed title alone does not bring it back. Null parts count as empty text.
  const keyOf = (n: { path: string | null; content: string | null }) => `${n.path ?? ''}\n${n.content ?? ''}`;
  const active = notices.maintenanceNotices.filter((n) => n.isActive && !dismissed.includes(keyOf(n)));
  if (active.length === 0) return null;
  return (
    <div className="maintenance-banners">
      {active.map((n) => (
        <div key={n.path ?? ''} className="maintenance-banner" role="alert" aria-label="维护通知">
          <div className="maintenance-banner__text">
            {n.title && <b>{n.title}</b>}
            <span>{n.content}</span>
          </div>
          <button
            className="maintenance-banner__close"
            aria-label="关闭维护通知"
            onClick={() => setDismissed([...dismissed, keyOf(n)])}
          >
            <CloseIcon size={14} color="currentColor" />
          </button>
        </div>
      ))}
    </div>
  );
});

/**
 * As an observer it redraws when the observable card list changes. Cards are keyed by id, so a
 * half-finished swipe stays with its own card when another one closes.
 */
export const TopOverlayHost = observer(function TopOverlayHost({
  overlays,
  notices,
}: {
  overlays: TopOverlays;
  /**
   * Without it only the cards are drawn.
   */
  notices?: NoticeService;
}) {
  return (
    <>
      {notices && <MaintenanceBanner notices={notices} />}
      {overlays.cards.length > 0 && (
        <div className="top-cards">
          {overlays.cards.map((c) => (
            <SwipeAway key={c.id} card={c} overlays={overlays} />
          ))}
        </div>
      )}
    </>
  );
});
