// When what was just committed is on the screen.

/** The frame that paints the last commit and the one after it, then a task. */
export const afterPaint = (): Promise<void> =>
  new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))));
