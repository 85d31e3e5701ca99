import { useEffect, useSyncExternalStore, type MouseEvent } from 'react';
import { type OverlayEntry, handleBackInOverlays, overlayStore } from './overlay';
import './base_ui.css';

function Layer({ entry }: { entry: OverlayEntry }) {
  const onBarrier = (e: MouseEvent) => {
    if (e.target === e.currentTarget && entry.barrierDismissible) entry.handle.close();
  };
  return (
    <div className="vt-overlay-layer" data-overlay={entry.kind} role="presentation">
      <div
        className="vt-barrier"
        data-testid={`overlay-barrier-${entry.id}`}
        style={{ background: entry.barrierColor }}
        onClick={onBarrier}
      />
      {entry.render(entry.handle)}
    </div>
  );
}

/** Draws the open dialogs, sheets and toasts; the app root mounts it once above the navigator. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot, overlayStore.snapshot);
  useEffect(() => overlayStore.attachHost(), []);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && handleBackInOverlays()) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  const modal = entries.filter((e) => e.kind !== 'toast');
  const toasts = entries.filter((e) => e.kind === 'toast');
  return (
    <div className="vt-overlay-host">
      {modal.map((e) => (
        <Layer key={e.id} entry={e} />
      ))}
      {toasts.length > 0 && (
        <div className="vt-toast-layer" aria-live="polite">
          {toasts.map((e) => (
            <div key={e.id}>{e.render(e.handle)}</div>
          ))}
        </div>
      )}
    </div>
  );
}
