// The full-screen chart on an upright screen is turned a quarter clockwise by CSS. The chart
// library places its crosshair from a pointer's client point less its box's client rect, and both
// are screen-aligned, so under the turn it would read the pointer's axes crossed. Each mouse and
// touch event inside the chart is caught before the library sees it and sent again with the
// point that gives the library the right place in its own, unturned, box.

/** The screen rect of the box that receives the event. */
export interface ScreenRect {
  left: number;
  top: number;
  right: number;
}

/**
 * The client point to hand the library for a screen point over a box of the turned page: the
 * library takes (x − left, y − top), which must come out as the point's place across and down
 * the unturned box: (screenY − top, right − screenX).
 */
export function unturnedClientPoint(
  x: number,
  y: number,
  r: ScreenRect,
): { clientX: number; clientY: number } {
  return { clientX: r.left + (y - r.top), clientY: r.top + (r.right - x) };
}

const MOUSE_EVENTS = ['mousedown', 'mousemove', 'mouseup', 'mouseenter', 'mouseleave', 'click', 'dblclick'];
const TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

/** The box the library measures: the cell of its layout table, else the target itself. */
function boxOf(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  return target.closest('td') ?? target;
}

/** Replays the element's mouse and touch events with turned points; gives the undo. */
export function turnPointerEvents(el: HTMLElement): () => void {
  // the events this module sends itself pass on untouched
  const ours = new WeakSet<Event>();

  const onMouse = (e: Event) => {
    if (ours.has(e) || !(e instanceof MouseEvent)) return;
    const box = boxOf(e.target);
    if (!box) return;
    e.stopPropagation();
    const p = unturnedClientPoint(e.clientX, e.clientY, box.getBoundingClientRect());
    const copy = new MouseEvent(e.type, {
      bubbles: e.bubbles,
      cancelable: e.cancelable,
      composed: e.composed,
      view: e.view,
      detail: e.detail,
      screenX: e.screenX,
      screenY: e.screenY,
      clientX: p.clientX,
      clientY: p.clientY,
      button: e.button,
      buttons: e.buttons,
      ctrlKey: e.ctrlKey,
      altKey: e.altKey,
      shiftKey: e.shiftKey,
      metaKey: e.metaKey,
      relatedTarget: e.relatedTarget,
    });
    ours.add(copy);
    e.target!.dispatchEvent(copy);
    if (copy.defaultPrevented && e.cancelable) e.preventDefault();
  };

  const onTouch = (e: Event) => {
    if (ours.has(e) || typeof TouchEvent === 'undefined' || !(e instanceof TouchEvent)) return;
    const box = boxOf(e.target);
    if (!box) return;
    e.stopPropagation();
    const rect = box.getBoundingClientRect();
    const turn = (list: TouchList) =>
      Array.from(list, (t) => {
        const p = unturnedClientPoint(t.clientX, t.clientY, rect);
        return new Touch({
          identifier: t.identifier,
          target: t.target,
          clientX: p.clientX,
          clientY: p.clientY,
          pageX: p.clientX + (t.pageX - t.clientX),
          pageY: p.clientY + (t.pageY - t.clientY),
          screenX: t.screenX,
          screenY: t.screenY,
        });
      });
    const copy = new TouchEvent(e.type, {
      bubbles: e.bubbles,
      cancelable: e.cancelable,
      composed: e.composed,
      view: e.view,
      touches: turn(e.touches),
      targetTouches: turn(e.targetTouches),
      changedTouches: turn(e.changedTouches),
      ctrlKey: e.ctrlKey,
      altKey: e.altKey,
      shiftKey: e.shiftKey,
      metaKey: e.metaKey,
    });
    ours.add(copy);
    e.target!.dispatchEvent(copy);
    if (copy.defaultPrevented && e.cancelable) e.preventDefault();
  };

  for (const t of MOUSE_EVENTS) el.addEventListener(t, onMouse, { capture: true });
  for (const t of TOUCH_EVENTS) el.addEventListener(t, onTouch, { capture: true, passive: false });
  return () => {
    for (const t of MOUSE_EVENTS) el.removeEventListener(t, onMouse, { capture: true });
    for (const t of TOUCH_EVENTS) el.removeEventListener(t, onTouch, { capture: true });
  };
}
