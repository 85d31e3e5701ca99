/*
 * Checks that hideOverlaysWhile takes overlays off the screen without closing them. The tests open
 * sheets in the shared overlayStore, run some work with them hidden, and compare the ids in the
 * snapshot during and after it. No host is mounted, which the store only logs as a warning.
 */
import { afterEach, expect, it } from 'vitest';
import { closeAllOverlays, handleBackInOverlays, openOverlay, overlayStore } from './overlay';
import { hideOverlaysWhile } from './overlay_hide';

afterEach(() => closeAllOverlays());

const sheet = () => openOverlay<void>({ kind: 'sheet', render: () => null });
/**
 * The snapshot leaves out hidden overlays, so an id missing here may still belong to an open one.
 */
const shownIds = () => overlayStore.snapshot().map((e) => e.id);

it('overlays set aside for a while stay open, out of the back action, and come back in their order', async () => {
  const a = sheet();
  const b = sheet();
  let during: number[] = [];
  // Starts as true so that the later false can only come from the call inside the work.
  let backTookIt = true;
  await hideOverlaysWhile([a, b], async () => {
    const dialog = openOverlay<void>({ kind: 'dialog', render: () => null });
    during = shownIds();
    dialog.close();
    // nothing of ours is on the screen: the back action is the page's
    backTookIt = handleBackInOverlays();
  });
  expect(during).not.toContain(a.id);
  expect(during).not.toContain(b.id);
  expect(backTookIt).toBe(false);
  expect(a.isOpen && b.isOpen).toBe(true);
  // Hiding only filters the list by id, so the opening order survives.
  expect(shownIds()).toEqual([a.id, b.id]);
});

it('they come back after a failed work too, and one closed meanwhile stays closed', async () => {
  const a = sheet();
  const b = sheet();
  await expect(
    hideOverlaysWhile([a, b], async () => {
      // Closing drops the id from the entries as well, so unhiding it afterwards brings nothing
      // back.
      b.close();
      throw new Error('unlock failed');
    }),
  ).rejects.toThrow('unlock failed');
  expect(shownIds()).toEqual([a.id]);
});
