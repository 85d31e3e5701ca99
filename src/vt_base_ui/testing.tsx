// Test helpers: render a view with the overlay host on the 375-wide design frame (adaptSize is 1:1 there).
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { setScreenSize } from '../ui/screen_fit';
import { closeAllOverlays } from './overlay';
import { OverlayHost } from './overlay_host';

export function renderWithHost(ui: ReactElement | null = null) {
  setScreenSize({ width: 375, height: 812, fontScale: 1 });
  return render(
    <>
      {ui}
      <OverlayHost />
    </>,
  );
}

export function resetOverlays(): void {
  cleanup();
  closeAllOverlays();
  setScreenSize(null);
}

/** Runs an opening call inside act() and gives its result (act itself gives no value back). */
export function opened<T>(open: () => T): T {
  let out: T | undefined;
  act(() => {
    out = open();
  });
  return out as T;
}
