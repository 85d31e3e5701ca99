// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../app/testing';
import { initializeReflection } from '../../models/registry';
import { setScreenSize } from '../../ui/screen_fit';
import { resetOverlays } from '../../vt_base_ui/testing';
import { OpenAccountPage } from './open_account_page';

// The page's fallback to the window's measures applies only when no screen size is set, so the
// test sets one itself before rendering.
beforeEach(() => {
  initializeReflection();
  freshApp();
});
afterEach(() => {
  // The size is set outside the rendered tree, so unmounting the page would not clear it for a
  // later test.
  setScreenSize(null);
  resetOverlays();
});

describe('the open-account frame', () => {
  it('measures the screen again when its size changes', () => {
    setScreenSize({ width: 390, height: 844, fontScale: 1 });
    const { container } = render(<OpenAccountPage args={{}} />);
    // A function rather than a stored element, so each expectation looks the page up again after a
    // rebuild.
    const page = () => container.querySelector<HTMLElement>('[data-page="open-account"]')!;
    expect([page().style.width, page().style.minHeight]).toEqual(['390px', '844px']);
    // Swapping the two measures makes both styles change, and act flushes the observer's render
    // before they are read.
    act(() => setScreenSize({ width: 844, height: 390, fontScale: 1 }));
    expect([page().style.width, page().style.minHeight]).toEqual(['844px', '390px']);
  });
});
