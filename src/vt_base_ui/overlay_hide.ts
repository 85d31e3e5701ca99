// Kept apart from the overlay store so that it loads with the screens that use it.
import { overlayStore } from './overlay';

/**
 * Runs `work` with the given overlays off the screen, so that a page it opens (a second factor)
 * is not covered by them; they come back, as they were, once it ends.
 */
export async function hideOverlaysWhile<T>(
  handles: readonly { readonly id: number }[],
  work: () => Promise<T>,
): Promise<T> {
  const ids = handles.map((h) => h.id);
  overlayStore.setHidden(ids, true);
  try {
    return await work();
  } finally {
    overlayStore.setHidden(ids, false);
  }
}
