// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../base/event_bus';
import { AutoScrollText, OneShotScrollText, StripScrollDoneEvent } from './auto_scroll_text';
import { EventPagedCarousel } from './event_pager';

// jsdom lays nothing out and runs no animations: a line is as wide as its data-width says, a box
// 100 px; each run is logged and finishes when its time has passed on the fake clock
const runs: { at: number; from: string; to: string; ms: number }[] = [];
type Seen = (entries: { isIntersecting: boolean; intersectionRatio: number }[]) => void;
let seen: { el: Element; cb: Seen }[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  runs.length = 0;
  seen = [];
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return Number(this.dataset.width ?? this.firstElementChild?.getAttribute('data-width') ?? 0);
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  HTMLElement.prototype.animate = function (frames: Keyframe[], timing?: number | KeyframeAnimationOptions) {
    const ms = typeof timing === 'object' ? Number(timing.duration) : Number(timing);
    const run = { onfinish: null as null | (() => void), cancel: () => clearTimeout(t) };
    runs.push({ at: Date.now(), from: String(frames[0].transform), to: String(frames[1].transform), ms });
    const t = setTimeout(() => run.onfinish?.(), ms);
    return run as unknown as Animation;
  };
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private cb: Seen) {}
      observe(el: Element) {
        seen.push({ el, cb: this.cb });
      }
      disconnect() {}
    },
  );
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe('a text that scrolls to its end and back', () => {
  it.each([
    ['wider than its box', 300, 'translateX(-200px)'],
    ['that fits, unseen', 80, 'translateX(0)'],
  ])('runs the whole cycle for a line %s', (_, width, far) => {
    const start = Date.now();
    const view = render(
      <AutoScrollText durationMs={1000}>
        <span data-width={width}>银帆证券港元债券</span>
      </AutoScrollText>,
    );
    act(() => vi.advanceTimersByTime(8999));
    // start, 500 ms, to the end over 1 s, 500 ms, jump to the end, 500 ms, back over 1 s, 500 ms…
    expect(runs.map((r) => [r.at - start, r.from, r.to, r.ms])).toEqual([
      [500, 'translateX(0)', far, 1000],
      [2500, far, 'translateX(0)', 1000],
      [4500, 'translateX(0)', far, 1000],
      [6500, far, 'translateX(0)', 1000],
      [8500, 'translateX(0)', far, 1000],
    ]);
    view.unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(runs).toHaveLength(5);
  });

  it('takes its length from the line width on each pass', () => {
    render(
      <AutoScrollText durationMs={(w) => w * 10}>
        <span data-width={300}>恒生指数</span>
      </AutoScrollText>,
    );
    act(() => vi.advanceTimersByTime(600));
    expect(runs.map((r) => r.ms)).toEqual([3000]);
  });
});

describe('notices that turn when their text has been read', () => {
  // the tracker around the text on this page reports it fully on screen
  const inSight = (page: number) =>
    act(() =>
      seen
        .filter((o) => o.el.closest(`[data-page="${page}"]`))
        .forEach((o) => o.cb([{ isIntersecting: true, intersectionRatio: 1 }])),
    );
  const bar = (items: string[], keyText = 'home3') => (
    <EventPagedCarousel keyText={keyText} height={30}>
      {items.map((t) => (
        <OneShotScrollText key={t} keyText={keyText} durationMs={5000}>
          <span data-width={400}>{t}</span>
        </OneShotScrollText>
      ))}
    </EventPagedCarousel>
  );
  const textOn = (page: number) => document.querySelector(`[data-page="${page}"]`)?.textContent;
  const track = () => (document.querySelector('[style*="translateY"]') as HTMLElement).style.transform;

  it('scrolls once in sight, then moves the pager of its key on; other keys do not', async () => {
    const posted: string[] = [];
    const sub = appEventBus().on(StripScrollDoneEvent, (e) => posted.push(e.key));
    const start = Date.now();
    render(bar(['公告一', '公告二', '公告三']));
    expect([textOn(0), track()]).toEqual(['公告一', 'translateY(0%)']);
    inSight(0);
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(runs).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // a second, then the jump to the start, half a second, then the scroll over its duration
    expect(runs.map((r) => [r.at - start, r.to, r.ms])).toEqual([[1500, 'translateX(-300px)', 5000]]);
    // in sight again while it runs: no second run; an event of another key moves nothing
    inSight(0);
    await act(async () => appEventBus().fire(new StripScrollDoneEvent('trade3')));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect([runs.length, track()]).toEqual([1, 'translateY(0%)']);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(posted).toEqual(['trade3', 'home3']);
    expect([textOn(1), track()]).toEqual(['公告二', 'translateY(-100%)']);
    // the next text runs once it is in sight
    inSight(1);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(runs).toHaveLength(2);
    sub.cancel();
  });

  it('opens on the item count of the pager before, with its first item in view', () => {
    render(bar(['甲', '乙', '丙'])).unmount();
    render(bar(['丁', '戊']));
    expect([textOn(3), track()]).toEqual(['丁', 'translateY(-300%)']);
  });
});
