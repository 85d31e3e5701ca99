import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Seam = typeof import('./after_first_screen');

/** A fresh copy of the seam: each test starts before the first screen. */
async function freshSeam(): Promise<Seam> {
  vi.resetModules();
  return import('./after_first_screen');
}

/** Lets timers and promises due now run. */
const turn = () => new Promise((done) => setTimeout(done, 40));

describe('what waits for the first screen', () => {
  beforeEach(() => {
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => setTimeout(() => f(0), 5));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('starts once the rows are committed and painted, never before, and each load once', async () => {
    const seam = await freshSeam();
    const load = vi.fn(async () => undefined);
    seam.afterFirstScreen('a load', load);
    await turn();
    expect(load).not.toHaveBeenCalled();
    seam.firstRowsCommitted();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // a load handed over later starts at once; a second commit starts nothing again
    const late = vi.fn(async () => undefined);
    seam.afterFirstScreen('a later load', late);
    seam.firstRowsCommitted();
    await vi.waitFor(() => expect(late).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts when the start-up settles on a first screen without the rows', async () => {
    const seam = await freshSeam();
    let settle!: () => void;
    seam.firstScreenSettled(new Promise<void>((done) => (settle = done)));
    const load = vi.fn(async () => undefined);
    seam.afterFirstScreen('a load', load);
    await turn();
    expect(load).not.toHaveBeenCalled();
    settle();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });
});
