/*
 * Replays scripted pointer steps through a new DoubleTapDetector for each case and compares how
 * often its callback fired with the expected count. Times are handed in as plain millisecond
 * numbers, so no timer or real pointer event takes part and a case can place two taps exactly as
 * far apart as it needs.
 */
import { describe, expect, it } from 'vitest';
import { DoubleTapDetector } from './double_tap';

/**
 * A down or up holds x, y, time and an optional pointer id; a move has no time, so its id comes
 * one place earlier. A missing id counts as 1.
 */
type Step = ['down' | 'up', number, number, number, number?] | ['move', number, number, number?] | ['cancel'];

function run(steps: Step[]): number {
  let fired = 0;
  const d = new DoubleTapDetector(() => fired++);
  for (const s of steps) {
    if (s[0] === 'down') d.pointerDown(s[4] ?? 1, s[1], s[2], s[3]);
    else if (s[0] === 'up') d.pointerUp(s[4] ?? 1, s[1], s[2], s[3]);
    else if (s[0] === 'move') d.pointerMove(s[3] ?? 1, s[1], s[2]);
    else d.reset();
  }
  return fired;
}

// a tap: down and up at (x, y), from t to t + 60
const tap = (x: number, y: number, t: number, id = 1): Step[] => [
  ['down', x, y, t, id],
  ['up', x, y, t + 60, id],
];

describe('the chart’s double tap', () => {
  // In the first case the lift is at 60 and the next touch at 200, a gap of 140 ms and under 5 px,
  // so it fires. In the long pause the gap is 500 - 60 = 440 ms, over the limit of 300. A fired
  // pair is forgotten, so a third tap starts a new pair and only a fourth fires again.
  it.each<[string, Step[], number]>([
    ['two quick taps', [...tap(100, 100, 0), ...tap(104, 98, 200)], 1],
    [
      'two taps by different touches (each a new pointer id)',
      [...tap(100, 100, 0, 7), ...tap(100, 100, 200, 8)],
      1,
    ],
    ['a pause too long between the taps', [...tap(100, 100, 0), ...tap(100, 100, 500)], 0],
    ['taps far apart', [...tap(100, 100, 0), ...tap(200, 100, 200)], 0],
    ['a held press, then a tap', [['down', 100, 100, 0], ['up', 100, 100, 600], ...tap(100, 100, 700)], 0],
    [
      'a drag, then a tap',
      [['down', 100, 100, 0], ['move', 130, 100], ['up', 130, 100, 80], ...tap(130, 100, 200)],
      0,
    ],
    [
      'a second finger while the first is down',
      [['down', 100, 100, 0, 1], ['down', 150, 100, 20, 2], ['up', 100, 100, 60, 1], ...tap(100, 100, 200)],
      0,
    ],
    ['a cancelled touch between the taps', [...tap(100, 100, 0), ['cancel'], ...tap(100, 100, 200)], 0],
    ['three quick taps open once', [...tap(100, 100, 0), ...tap(100, 100, 200), ...tap(100, 100, 400)], 1],
    [
      'four quick taps open twice',
      [...tap(100, 100, 0), ...tap(100, 100, 200), ...tap(100, 100, 400), ...tap(100, 100, 600)],
      2,
    ],
  ])('%s', (_name, steps, fired) => {
    expect(run(steps)).toBe(fired);
  });
});
