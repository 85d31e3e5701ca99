// Draws the shell's dialogs, version prompt, top cards, toasts, loading indicator and the
// active maintenance notices over every page.
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useRef, useState } from 'react';
import { DEFAULT_CONFIRM_TEXT, type ShellOverlay, type ShellOverlays } from './shell_overlays';
import type { NoticeService } from './start_services';
import './shell_overlay_host.css';

/**
 * Picks the union member whose kind is K, so each component below sees only the options of its own
 * overlay kind.
 */
type Of<K extends ShellOverlay['kind']> = Extract<ShellOverlay, { kind: K }>;

/**
 * Keyed by a status card's icon name; a name with no entry here gives undefined, and the card is
 * then drawn without an image.
 */
const STATUS_ICONS: Record<string, string> = {
  success: 'assets/images/svg_icons/status_svg_icons/success.svg',
  failed: 'assets/images/svg_icons/status_svg_icons/failed.svg',
  warning: 'assets/images/svg_icons/status_svg_icons/warning.svg',
};

/**
 * The path is appended as it stands, so callers pass it without a leading slash.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * Keeps no state: the backdrop and the buttons only report the item's id to the overlays, which
 * decide what happens. Clicks inside the box are stopped there, otherwise each would bubble to the
 * backdrop and count as a tap outside.
 */
function Dialog({ item, overlays }: { item: Of<'dialog'>; overlays: ShellOverlays }) {
  const o = item.options;
  return (
    <div className="shell-modal" onClick={() => overlays.tapOutside(item.id)}>
      <div
        className={`shell-dialog shell-dialog--${o.style ?? 'classic'}`}
        role="alertdialog"
        aria-modal="true"
        aria-label={o.title || o.text || '提示'}
        onClick={(e) => e.stopPropagation()}
      >
        {o.title && <div className="shell-dialog__title">{o.title}</div>}
        <div className="shell-dialog__body">
          {o.text && <p className="shell-dialog__text">{o.text}</p>}
          {o.paragraphs?.map((spans, i) => (
            <p key={i} className="shell-dialog__paragraph">
              {spans.map((s, k) =>
                s.onTap ? (
                  <a
                    key={k}
                    href="#"
                    style={{ color: s.color }}
                    onClick={(e) => {
                      // The link's href is "#", so without this the browser would change the
                      // address hash and could scroll the page.
                      e.preventDefault();
                      // The check above doesn't narrow the property inside this later callback,
                      // hence the assertion.
                      s.onTap!();
                    }}
                  >
                    {s.text}
                  </a>
                ) : (
                  <span key={k} style={{ color: s.color }}>
                    {s.text}
                  </span>
                ),
              )}
            </p>
          ))}
        </div>
        <div className="shell-dialog__buttons">
          {o.cancelText && (
            <button className="shell-dialog__cancel" onClick={() => overlays.press(item.id, 'cancel')}>
              {o.cancelText}
            </button>
          )}
          <button className="shell-dialog__confirm" onClick={() => overlays.press(item.id, 'confirm')}>
            {o.confirmText || DEFAULT_CONFIRM_TEXT}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Both buttons call straight into the item's options and nothing is closed here. A forced prompt
 * differs only in the label of its close button.
 */
function VersionPrompt({ item }: { item: Of<'versionPrompt'> }) {
  const { version, forced, onUpgrade, onClose } = item.options;
  return (
    <div className="version-prompt" role="dialog" aria-modal="true" aria-label="版本更新">
      <div
        className="version-prompt__art"
        style={{ backgroundImage: `url(${asset('assets/images/svg_icons/update2.svg')})` }}
      >
        <div className="version-prompt__title">
          <b>{version.latestVersionName}版本更新</b>
          <span className="version-prompt__new">NEW</span>
        </div>
        <div className="version-prompt__notes">{version.releaseNote}</div>
        <div className="version-prompt__tip">{version.adTips}</div>
        <button className="version-prompt__upgrade" onClick={onUpgrade}>
          立即升级
        </button>
      </div>
      <button className="version-prompt__close" aria-label={forced ? '退出应用' : '关闭'} onClick={onClose}>
        <img src={asset('assets/images/svg_icons/update1.svg')} alt="" />
      </button>
    </div>
  );
}

/** A card at the top that can be swiped away sideways or upwards. */
function TopCard({ item, overlays }: { item: Of<'topCard'>; overlays: ShellOverlays }) {
  const o = item.options;
  // Where the press began; null means no drag is running, so pointer moves without a press are
  // ignored. A ref is enough because the drawing depends on the shift alone.
  const start = useRef<{ x: number; y: number } | null>(null);
  const [shift, setShift] = useState({ x: 0, y: 0 });
  const down = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const move = (e: PointerEvent) => {
    if (!start.current) return;
    // Upward movement is negative and downward movement is cut to 0: a press at y 100 moved to 130
    // gives 0, moved to 60 gives -40.
    setShift({ x: e.clientX - start.current.x, y: Math.min(0, e.clientY - start.current.y) });
  };
  const up = () => {
    if (!start.current) return;
    start.current = null;
    // Both limits are exclusive: 80 px sideways or 40 px up springs back, 81 or 41 closes the
    // card.
    if (Math.abs(shift.x) > 80 || shift.y < -40) overlays.close(item.id);
    else setShift({ x: 0, y: 0 });
  };
  // Leaves room for an unsteady finger: a shift of 8 px still counts as a tap, 9 px sideways or
  // upwards does not.
  const moved = Math.abs(shift.x) > 8 || shift.y < -8;
  return (
    <div
      className={`top-card top-card--${o.kind}`}
      role="status"
      style={{ transform: `translate(${shift.x}px, ${shift.y}px)` }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClick={() => !moved && o.onTap?.()}
    >
      {o.kind === 'status' && STATUS_ICONS[o.icon ?? ''] && (
        <img className="top-card__icon" src={asset(STATUS_ICONS[o.icon!])} alt="" />
      )}
      <div className="top-card__text">
        <b className="top-card__title">{o.title}</b>
        <p className="top-card__content">{o.content}</p>
      </div>
      <button
        className="top-card__close"
        aria-label="关闭"
        onClick={(e) => {
          // Without this the click would bubble to the card and run its tap action as well as
          // closing it.
          e.stopPropagation();
          overlays.close(item.id);
        }}
      >
        ×
      </button>
    </div>
  );
}

const MaintenanceBanner = observer(function MaintenanceBanner({ notices }: { notices: NoticeService }) {
  // Dismissals live only in this component, so they are forgotten when it unmounts, and the
  // service's notices stay untouched.
  const [dismissed, setDismissed] = useState<string[]>([]);
  // Path and content together identify a dismissed notice. Closing "/a" with text "x" hides that
  // pair, but the same path with text "y" appears again.
  const active = notices.maintenanceNotices.filter(
    (n) => n.isActive && !dismissed.includes(`${n.path}\n${n.content}`),
  );
  if (active.length === 0) return null;
  return (
    <div className="maintenance-banners">
      {active.map((n) => (
        <div key={n.path} className="maintenance-banner" role="alert">
          <div className="maintenance-banner__text">
            {n.title && <b>{n.title}</b>}
            <span>{n.content}</span>
          </div>
          <button
            className="maintenance-banner__close"
            aria-label="关闭维护通知"
            onClick={() => setDismissed([...dismissed, `${n.path}\n${n.content}`])}
          >
            ×
          </button>
        </div>
      ))}
    </div>
  );
});

/**
 * Being an observer, it redraws when observable overlay items it read while rendering change.
 * Dialogs, prompts and loading indicators keep their order in the list, while cards and toasts are
 * gathered into groups after them. Using the item id as the React key lets a card keep its own
 * drag shift when a neighbour is removed.
 */
export const ShellOverlayHost = observer(function ShellOverlayHost({
  overlays,
  notices,
}: {
  overlays: ShellOverlays;
  /**
   * When left out, no maintenance banner is drawn and the rest works the same.
   */
  notices?: NoticeService;
}) {
  const items = overlays.items;
  // The type predicate turns the filtered list into the card type that TopCard's item prop
  // requires.
  const cards = items.filter((i): i is Of<'topCard'> => i.kind === 'topCard');
  const toasts = items.filter((i): i is Of<'toast'> => i.kind === 'toast');
  return (
    <>
      {notices && <MaintenanceBanner notices={notices} />}
      {items.map((i) => {
        if (i.kind === 'dialog') return <Dialog key={i.id} item={i} overlays={overlays} />;
        if (i.kind === 'versionPrompt') return <VersionPrompt key={i.id} item={i} />;
        // This backdrop has no click handler, so a tap on it closes nothing; the indicator stays
        // until its item leaves the list.
        if (i.kind === 'loading')
          return (
            <div key={i.id} className="shell-modal shell-modal--clear">
              <div className="shell-loading" role="status">
                <span className="shell-loading__spinner" aria-hidden="true" />
                {i.text}
              </div>
            </div>
          );
        // Cards and toasts end up here and draw nothing, since their groups below handle them;
        // drawing them here too would show them twice.
        return null;
      })}
      {cards.length > 0 && (
        <div className="top-cards">
          {cards.map((c) => (
            <TopCard key={c.id} item={c} overlays={overlays} />
          ))}
        </div>
      )}
      {toasts.map((t) => (
        <div key={t.id} className="shell-toast" role="status">
          {t.text}
        </div>
      ))}
    </>
  );
});
