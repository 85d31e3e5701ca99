/*
 * Drives a screen state through start, first frame, visibility reports and disposal, with a
 * stubbed frame clock so that frames come only when a case draws them. A small subclass counts two
 * hooks, which lets a case tell how often each one ran. Every case disposes its state, because a
 * start enters it in lists shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenState } from './screen_state';
import { stubFrameClock } from '../../vt_base_ui/testing';

class CountingState extends ScreenState {
  firstFrames = 0;
  shownCount = 0;
  protected override afterFirstFrame(): void {
    this.firstFrames++;
  }
  protected override onPageShown(): void {
    this.shownCount++;
  }
}

describe('screen state: first frame and visibility', () => {
  let clock: ReturnType<typeof stubFrameClock>;
  beforeEach(() => {
    clock = stubFrameClock();
  });
  afterEach(() => vi.unstubAllGlobals());
  const drawFrame = () => {
    clock.drawFrame();
    clock.runPosted();
  };

  it('runs the first-frame hook once per state, after a frame, even when started twice', () => {
    const s = new CountingState();
    s.start('/message_center');
    // The second start returns at the started flag, so it schedules no second callback.
    s.start('/message_center');
    expect(s.firstFrames).toBe(0);
    drawFrame();
    drawFrame();
    expect(s.firstFrames).toBe(1);
    s.dispose();
  });

  it('does not run the first-frame hook of a state disposed before the frame', () => {
    const s = new CountingState();
    s.start('/message_center');
    s.dispose();
    drawFrame();
    expect(s.firstFrames).toBe(0);
  });

  it('shows at more than 99 %, hides at 0, and ignores reports after disposal', () => {
    const s = new CountingState();
    s.start('/message_center');
    // 0.5 is neither above the threshold nor exactly 0, so both flags stay as the start left them.
    s.onVisibilityChanged(0.5);
    expect([s.shown, s.hidden, s.shownCount]).toEqual([false, false, 0]);
    s.onVisibilityChanged(1);
    s.onVisibilityChanged(1);
    expect([s.shown, s.hidden, s.shownCount]).toEqual([true, false, 1]);
    s.onVisibilityChanged(0);
    expect([s.shown, s.hidden]).toEqual([false, true]);
    s.onVisibilityChanged(1);
    expect(s.shownCount).toBe(2);
    s.dispose();
    // Without the disposed guard this report would turn the pair into [false, true].
    s.onVisibilityChanged(0);
    expect([s.shown, s.hidden]).toEqual([true, false]);
  });
});
