// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../../app/testing';
import { renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { WatchlistGroup } from './groups';
import type { WatchlistApi } from './watchlist_api';
import { WATCHLIST_SAVE_FAILED_TEXT, WatchlistService } from './watchlist_service';
import { toggleWatchlistWithToast } from './toggle_feedback';

/** A server whose save answers only when told to. */
function heldServer() {
  // Each save parks its resolver here and stays pending until answer() settles the oldest one;
  // answering with no save waiting throws.
  const replies: ((ok: boolean) => void)[] = [];
  const api: WatchlistApi = {
    fetchWatchlistGroups: async () => [new WatchlistGroup('HK', '港股', '2', [])],
    saveAllOptionstock: () => new Promise<boolean>((r) => replies.push(r)),
  };
  return { api, answer: (ok: boolean) => replies.shift()!(ok) };
}

/**
 * Null when no toast is on screen, which keeps "none shown" apart from a toast with empty text.
 */
const toast = () => screen.queryByTestId('status-toast')?.textContent ?? null;

beforeEach(() => {
  freshApp();
  renderWithHost();
});
afterEach(resetOverlays);

describe('watchlist toggle toast', () => {
  it.each([
    [true, '已加入自选'],
    [false, WATCHLIST_SAVE_FAILED_TEXT],
  ])('shows nothing until the server answered, then success or the failure (%s)', async (ok, text) => {
    const server = heldServer();
    const s = new WatchlistService({ currentUser: () => ({ userId: '1', generation: 1 }), api: server.api });
    await s.start();
    let done = false;
    const toggle = toggleWatchlistWithToast(s, '00700', 'HK').then(() => (done = true));
    // A turn of the timer queue lets the pending promise callbacks run, so a toast shown too early
    // would be on screen by now; without the wait the two checks below would prove little.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(done).toBe(false);
    expect(toast()).toBeNull();
    // The answer and the rest of the toggle run inside act, so React has rendered the toast before
    // it is read.
    await act(async () => {
      server.answer(ok);
      await toggle;
    });
    expect(toast()).toBe(text);
  });
});
