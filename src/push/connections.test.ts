/*
 * Checks how connections behave when their code is loaded late. Each test gets its own copy of the
 * module, a gate it opens by hand and a load that installs mock connections. Starts asked before
 * the gate opens must collapse into one, and a stop must cancel them.
 */
import { describe, expect, it, vi } from 'vitest';

type Seam = typeof import('./connections');

/** A fresh copy of the seam with connections whose code loads once `ready` resolves. */
async function deferredSeam() {
  // The installed connections live in module state; without a reset the second test would start
  // with the first one's mocks.
  vi.resetModules();
  const seam: Seam = await import('./connections');
  let open!: () => void;
  const ready = new Promise<void>((done) => (open = done));
  const real = { start: vi.fn<(visitor: boolean) => void>(), stop: vi.fn(async () => undefined) };
  // The load must install the real connections itself: the deferred ones start nothing while they
  // are still the installed ones.
  const load = vi.fn(async () => seam.setMqttConnections(real));
  seam.setMqttConnectionsLater(ready, load);
  return { seam, open, real, load };
}

/** Lets the promises due now run. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('connections whose code loads after the first screen', () => {
  it('load only once ready, once for several starts, and start with the last flag asked', async () => {
    const { seam, open, real, load } = await deferredSeam();
    seam.startMqttConnections(true);
    seam.startMqttConnections(false);
    await settle();
    expect(load).not.toHaveBeenCalled();
    open();
    // Both starts wait on the same load. The first to resume takes the last flag, false, and
    // clears it, so the second finds nothing to start.
    await vi.waitFor(() => expect(real.start).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.start).toHaveBeenCalledWith(false);
    // once loaded, a start goes to the real connections at once
    seam.startMqttConnections(true);
    expect(real.start).toHaveBeenLastCalledWith(true);
    expect(real.start).toHaveBeenCalledTimes(2);
  });

  it('a stop before the code has come cancels the start asked before it', async () => {
    const { seam, open, real, load } = await deferredSeam();
    seam.startMqttConnections(true);
    await seam.stopMqttConnections();
    open();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The load still runs after a stop; settling lets the waiting start resume, so that its
    // silence proves something.
    await settle();
    expect(real.start).not.toHaveBeenCalled();
  });
});
