// A finger on the page: pulls, swipes, drags and long presses as touch events through the
// DevTools protocol (Playwright has no touch drag, and a mouse proves nothing about a finger).
import type { CDPSession, Locator, Page } from 'playwright-core';

/** The contexts every browser test opens: a phone held upright. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpOf(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

export interface Point {
  x: number;
  y: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

async function touch(page: Page, type: TouchType, p?: Point): Promise<void> {
  const cdp = await cdpOf(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: p
      ? [{ x: Math.round(p.x), y: Math.round(p.y), id: 1, radiusX: 4, radiusY: 4, force: 1 }]
      : [],
  });
}

/** Waits `ms` on the page's own clock, as the time between a finger's moves. */
function pause(page: Page, ms: number): Promise<void> {
  return page.waitForTimeout(ms);
}

export interface DragOptions {
  /** Moves between the two ends (uneven steps, as a finger makes them). */
  steps?: number;
  /** Time the whole move takes. */
  ms?: number;
  /** Held still at the end before the finger lifts (0: lifted while moving, a fling). */
  holdMs?: number;
  /** Held still at the start before moving (a long press that then drags). */
  pressMs?: number;
}

/** A finger put down at `from`, moved to `to` and lifted. */
export async function drag(page: Page, from: Point, to: Point, o: DragOptions = {}): Promise<void> {
  const steps = o.steps ?? 12;
  const ms = o.ms ?? 240;
  await touch(page, 'touchStart', from);
  if (o.pressMs) await pause(page, o.pressMs);
  for (let i = 1; i <= steps; i++) {
    // ease out, with a little sideways wobble
    const f = 1 - (1 - i / steps) ** 2;
    const wobble = i === steps ? 0 : Math.sin(i * 1.7) * 1.5;
    await touch(page, 'touchMove', {
      x: from.x + (to.x - from.x) * f + (to.y !== from.y ? wobble : 0),
      y: from.y + (to.y - from.y) * f + (to.x !== from.x ? wobble : 0),
    });
    await pause(page, ms / steps);
  }
  if (o.holdMs) await pause(page, o.holdMs);
  await touch(page, 'touchEnd');
}

async function boxOf(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('touch: the target is not on screen');
  return box;
}

/** Pulls a list down from near the top of `target` by `distance` px and lets go: pull to refresh. */
export async function pullDown(page: Page, target: Locator, distance = 160): Promise<void> {
  const b = await boxOf(target);
  const from = { x: b.x + b.width / 2, y: b.y + Math.min(40, b.height / 4) };
  await drag(page, from, { x: from.x, y: from.y + distance }, { steps: 16, ms: 400, holdMs: 60 });
}

/** A vertical swipe across `target`: up (toward the end of a list) by default. */
export async function swipe(
  page: Page,
  target: Locator,
  direction: 'up' | 'down' | 'left' | 'right' = 'up',
  distance?: number,
  o: DragOptions = {},
): Promise<void> {
  const b = await boxOf(target);
  const c = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  const d = distance ?? (direction === 'up' || direction === 'down' ? b.height * 0.6 : b.width * 0.6);
  const half = d / 2;
  const from = { ...c };
  const to = { ...c };
  if (direction === 'up') {
    from.y += half;
    to.y -= half;
  } else if (direction === 'down') {
    from.y -= half;
    to.y += half;
  } else if (direction === 'left') {
    from.x += half;
    to.x -= half;
  } else {
    from.x -= half;
    to.x += half;
  }
  await drag(page, from, to, { steps: 10, ms: 160, ...o });
}

/** A finger held on `target` for `ms`, then lifted where it was. */
export async function longPress(page: Page, target: Locator | Point, ms = 800): Promise<void> {
  let p: Point;
  if ('x' in target) p = target;
  else {
    const b = await boxOf(target);
    p = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }
  await touch(page, 'touchStart', p);
  await pause(page, ms);
  await touch(page, 'touchEnd');
}

/** A finger put on `at` and left down: the caller moves it with `moveFinger` and lifts it with `lift`. */
export async function putFinger(page: Page, at: Point): Promise<void> {
  await touch(page, 'touchStart', at);
}

export async function moveFinger(page: Page, to: Point): Promise<void> {
  await touch(page, 'touchMove', to);
}

export async function lift(page: Page): Promise<void> {
  await touch(page, 'touchEnd');
}

/**
 * Two taps in quick succession at the centre of `target`, the second wherever the first left the
 * screen (a dialog it opened may already be there): a hurried finger.
 */
export async function doubleTap(target: Locator): Promise<void> {
  const page = target.page();
  const b = await boxOf(target);
  const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
}

/**
 * Taps a text field and types into it key by key, as a person does: what it held is deleted with
 * the backspace key first, one press a character.
 */
export async function typeText(field: Locator, text: string): Promise<void> {
  await field.tap();
  // the keyboard types into the field once the tap has given it the focus
  await field.evaluate(
    (el) =>
      new Promise<void>((ok) => {
        if (el.ownerDocument.activeElement === el) ok();
        else el.addEventListener('focus', () => ok(), { once: true });
      }),
  );
  const held = await field.inputValue();
  if (held) {
    await field.press('End');
    for (let i = 0; i < held.length; i++) await field.press('Backspace');
  }
  if (text) await field.pressSequentially(text);
}

/** Pastes `text` into an empty field in one go, as a long press and 粘贴 put it there. */
export async function pasteText(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.page().keyboard.insertText(text);
}

/** A tap at a point of the screen, where no element names the spot (a mask's edge). */
export async function tapAt(page: Page, at: Point): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
}
