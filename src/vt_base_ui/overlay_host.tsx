import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { type OverlayEntry, handleBackInOverlays, overlayStore } from './overlay';
import './base_ui.css';

const FOCUSABLE =
  'a[href], area[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

/** The elements of a layer Tab stops at, in document order. */
function focusablesIn(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/**
 * Focus back into the layer: to `back` when it is still in it, else its first stop, else the layer
 * itself. A framed page that focused itself holds the keyboard until an element of this document
 * takes focus, whatever element is active here meanwhile.
 */
function focusInto(layer: HTMLElement, back: HTMLElement | null = null): void {
  const stops = focusablesIn(layer);
  const to =
    back?.isConnected && layer.contains(back) && !back.closest('[inert]') ? back : (stops[0] ?? layer);
  // focusing the element this document already holds as active changes nothing, the frame keeps
  // the keyboard: step through the layer itself first
  if (to === document.activeElement && to !== layer) layer.focus({ preventScroll: true });
  to.focus({ preventScroll: true });
}

/**
 * Makes everything of the document but the host inert: each sibling of the host and of its
 * ancestors. Gives the undo, which touches only what it changed.
 */
function inertOutside(host: HTMLElement): () => void {
  const changed: Element[] = [];
  for (let node: Element | null = host; node && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? []) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling.tagName === 'SCRIPT') continue;
      sibling.setAttribute('inert', '');
      changed.push(sibling);
    }
  }
  return () => {
    for (const el of changed) el.removeAttribute('inert');
  };
}

/** How soon after a tap another on the same spot is the second of a burst. */
const BURST_TAP_MS = 400;
const BURST_TAP_PX = 24;

/** The last tap the document saw: the one that opens a layer, when a layer opens on a tap. */
let lastTap = { at: -Infinity, x: 0, y: 0, inLayer: false };
// a person's taps only: a click the code makes is no burst
const noteTap = (e: globalThis.MouseEvent) => {
  if (!e.isTrusted) return;
  const inLayer = e.target instanceof Element && e.target.closest('.vt-overlay-layer') !== null;
  lastTap = { at: e.timeStamp, x: e.clientX, y: e.clientY, inLayer };
};
/** The tap that closed the last layer to close, when a tap closed it. */
let closingTap = { at: -Infinity, x: 0, y: 0 };
const inBurst = (e: globalThis.MouseEvent, first: { at: number; x: number; y: number }) =>
  e.isTrusted &&
  e.timeStamp !== first.at &&
  e.timeStamp - first.at < BURST_TAP_MS &&
  Math.hypot(e.clientX - first.x, e.clientY - first.y) < BURST_TAP_PX;
// the second tap of a double tap on a dialog's button lands on the page the dialog uncovered: it
// does nothing there (a second order's confirmation, say)
const dropUncoveredBurst = (e: globalThis.MouseEvent) => {
  if (inBurst(e, closingTap)) {
    e.stopPropagation();
    e.preventDefault();
  }
};

function Layer({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const [opener] = useState(() => lastTap);
  const onBarrier = (e: MouseEvent) => {
    // the second tap of a double tap lands on the mask the first one opened: it closes nothing
    const burst = inBurst(e.nativeEvent, opener);
    if (e.target === e.currentTarget && entry.barrierDismissible && !burst) entry.handle.close();
  };
  return (
    <div
      className="vt-overlay-layer"
      data-overlay={entry.kind}
      data-overlay-id={entry.id}
      role="presentation"
      tabIndex={-1}
      // a layer under another is as out of reach as the page
      inert={!top}
      style={{ outline: 'none' }}
    >
      <div
        className="vt-barrier"
        data-testid={`overlay-barrier-${entry.id}`}
        style={{ background: entry.barrierColor }}
        onClick={onBarrier}
      />
      {entry.render(entry.handle)}
    </div>
  );
}

/**
 * While a dialog, sheet or loading layer is open, the pages below it (and every layer under the
 * top one) are inert, and focus stays in the top layer: Tab and Shift+Tab go round inside it, and
 * focus that lands elsewhere (a framed page calling `focus()`) is taken back. The element that
 * had focus gets it back when the last layer closes.
 */
function useModalFocus(
  host: React.RefObject<HTMLDivElement | null>,
  topId: number | null,
  count: number,
): void {
  const modalOpen = topId !== null;
  // made again on every change of the stack, so that what the page drew meanwhile is inert too;
  // declared first, so that the page is live again before focus goes back to it
  useLayoutEffect(() => {
    const el = host.current;
    if (!modalOpen || !el) return;
    return inertOutside(el);
  }, [host, modalOpen, count]);
  useLayoutEffect(() => {
    if (!modalOpen) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return () => {
      if (before?.isConnected && !before.closest('[inert]')) before.focus({ preventScroll: true });
    };
  }, [modalOpen]);

  useLayoutEffect(() => {
    const el = host.current;
    if (topId === null || !el) return;
    const layer = () => el.querySelector<HTMLElement>(`[data-overlay-id="${topId}"]`);
    const inside = (n: EventTarget | null) => {
      const l = layer();
      return !!l && n instanceof Node && l.contains(n);
    };
    // where focus was in the layer, to go back to (a field it focused itself, say)
    let last: HTMLElement | null = null;
    const first = layer();
    if (first && inside(document.activeElement)) last = document.activeElement as HTMLElement;
    else if (first) focusInto(first);
    const onFocusIn = (e: FocusEvent) => {
      const l = layer();
      if (!l) return;
      if (inside(e.target)) last = e.target as HTMLElement;
      else focusInto(l, last);
    };
    // a framed page that takes the keyboard (its window's focus(); inert does not reach into a
    // frame's own document) shows here only as this window's blur, dispatched while the browser
    // is still switching frames: focus comes back in the next task, before the customer's next key
    const onBlur = () =>
      setTimeout(() => {
        const l = layer();
        // still focused within: a frame has it (the browser itself losing focus is left alone)
        if (l && document.hasFocus()) focusInto(l, last);
      }, 0);
    const onKey = (e: KeyboardEvent) => {
      const l = layer();
      if (e.key !== 'Tab' || !l) return;
      const stops = focusablesIn(l);
      if (!stops.length) {
        e.preventDefault();
        l.focus({ preventScroll: true });
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      if (e.shiftKey && at <= 0) {
        e.preventDefault();
        stops[stops.length - 1].focus({ preventScroll: true });
      } else if (!e.shiftKey && (at === -1 || at === stops.length - 1)) {
        e.preventDefault();
        stops[0].focus({ preventScroll: true });
      }
    };
    document.addEventListener('focusin', onFocusIn, true);
    document.addEventListener('keydown', onKey, true);
    window.addEventListener('blur', onBlur);
    return () => {
      document.removeEventListener('focusin', onFocusIn, true);
      document.removeEventListener('keydown', onKey, true);
      window.removeEventListener('blur', onBlur);
    };
  }, [host, topId]);
}

/** Draws the open dialogs, sheets and toasts; the app root mounts it once above the navigator. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot, overlayStore.snapshot);
  const host = useRef<HTMLDivElement | null>(null);
  useEffect(() => overlayStore.attachHost(), []);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && handleBackInOverlays()) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('click', dropUncoveredBurst, true);
    window.addEventListener('click', noteTap, true);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('click', dropUncoveredBurst, true);
      window.removeEventListener('click', noteTap, true);
    };
  }, []);
  const modal = entries.filter((e) => e.kind !== 'toast');
  const open = useRef<readonly OverlayEntry[]>([]);
  useLayoutEffect(() => {
    // a layer gone right after a tap on a layer was closed by it; a loading layer is taken down by
    // its load, never by a finger
    const still = new Set(modal.map((e) => e.id));
    const gone = open.current.filter((e) => e.kind !== 'loading' && !still.has(e.id));
    if (gone.length && lastTap.inLayer && performance.now() - lastTap.at < BURST_TAP_MS) closingTap = lastTap;
    open.current = modal;
  });
  const toasts = entries.filter((e) => e.kind === 'toast');
  const topId = modal.length ? modal[modal.length - 1].id : null;
  useModalFocus(host, topId, entries.length);
  return (
    <div className="vt-overlay-host" ref={host}>
      {modal.map((e) => (
        <Layer key={e.id} entry={e} top={e.id === topId} />
      ))}
      {toasts.length > 0 && (
        <div className="vt-toast-layer" aria-live="polite">
          {toasts.map((e) => (
            <div key={e.id}>{e.render(e.handle)}</div>
          ))}
        </div>
      )}
    </div>
  );
}
