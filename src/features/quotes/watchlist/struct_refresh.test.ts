/*
 * Runs refreshStructWatchlist with a fake tab that records its calls and a real RefreshController,
 * once per reload outcome. Codes 0 and 1 must end the header as completed; 2, -1 and a thrown
 * error must end it as failed.
 */
import { describe, expect, it } from 'vitest';
import { RefreshController } from '../../../ui/refresh_controller';
import { refreshStructWatchlist } from './struct_refresh';

describe('refreshStructWatchlist', () => {
  it.each([
    [0, 'completed'],
    [1, 'completed'],
    [2, 'failed'],
    [-1, 'failed'],
    ['throws', 'failed'],
  ])('a reload giving %s ends %s, the selection cleared and the busy flag off', async (outcome, header) => {
    const steps: string[] = [];
    const refresh = new RefreshController();
    refresh.requestRefresh();
    await refreshStructWatchlist(
      {
        clearSelection: () => steps.push('clear'),
        setBusy: (b) => steps.push(`busy ${b}`),
        reload: async () => {
          steps.push('reload');
          if (outcome === 'throws') throw new Error('offline');
          return outcome as number;
        },
      },
      refresh,
    );
    // The list is compared whole, so a busy flag left on after the throwing reload fails the case.
    expect(steps).toEqual(['clear', 'busy true', 'reload', 'busy false']);
    expect(refresh.headerState).toBe(header);
    refresh.dispose();
  });
});
