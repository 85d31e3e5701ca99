// Dialogs, sheets, loading dialogs and toasts live in one overlay stack, drawn by <OverlayHost/>.
// Each open overlay has its own handle; closing one never touches another or the page beneath.
import type { ReactNode } from 'react';
import { getLogger } from '../base/logging';

const log = getLogger('overlay');

export type OverlayKind = 'dialog' | 'sheet' | 'loading' | 'toast';

export interface OverlayHandle<R = unknown> {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly isOpen: boolean;
  /** Closes this overlay (only this one) with an optional result; later calls do nothing. */
  close(result?: R): void;
  /** Settles with the result once the overlay has closed. */
  readonly closed: Promise<R | undefined>;
}

export interface OverlaySpec<R> {
  kind: OverlayKind;
  render: (handle: OverlayHandle<R>) => ReactNode;
  /** Colour of the dimmed background; none for toasts. */
  barrierColor?: string;
  /** A tap on the background closes the overlay. */
  barrierDismissible?: boolean;
  /** The back action closes the overlay; when false the back action is swallowed while it is open. */
  backDismissible?: boolean;
  /** Accessible label of the layer. */
  label?: string;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (handle: OverlayHandle<never>) => ReactNode;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly label?: string;
  readonly handle: OverlayHandle<never>;
}

type Listener = () => void;

class OverlayStore {
  private entries: readonly OverlayEntry[] = [];
  /** The entries drawn: all but those taken off the screen for a while. */
  private shown: readonly OverlayEntry[] = [];
  private hidden = new Set<number>();
  private listeners = new Set<Listener>();
  private nextId = 1;
  private hosts = 0;

  /** Called by <OverlayHost/> while it is mounted. */
  attachHost = (): (() => void) => {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly OverlayEntry[] => this.shown;

  open<R>(spec: OverlaySpec<R>): OverlayHandle<R> {
    const id = this.nextId++;
    if (this.hosts === 0) log.warning(`${spec.kind} opened with no overlay host mounted`);
    let open = true;
    let settle!: (r: R | undefined) => void;
    const closed = new Promise<R | undefined>((resolve) => (settle = resolve));
    const handle: OverlayHandle<R> = {
      id,
      kind: spec.kind,
      get isOpen() {
        return open;
      },
      close: (result?: R) => {
        if (!open) return;
        open = false;
        this.remove(id);
        settle(result);
      },
      closed,
    };
    const entry: OverlayEntry = {
      id,
      kind: spec.kind,
      render: spec.render as OverlayEntry['render'],
      barrierColor: spec.barrierColor ?? 'transparent',
      barrierDismissible: spec.barrierDismissible ?? false,
      backDismissible: spec.backDismissible ?? true,
      label: spec.label,
      handle: handle as OverlayHandle<never>,
    };
    this.entries = [...this.entries, entry];
    this.changed();
    return handle;
  }

  /** Takes open overlays off the screen and back; hidden ones stay open and keep their handles. */
  setHidden(ids: readonly number[], hidden: boolean): void {
    for (const id of ids) {
      if (hidden) this.hidden.add(id);
      else this.hidden.delete(id);
    }
    this.changed();
  }

  /** The topmost modal overlay on the screen (toasts do not count). */
  topModal(): OverlayEntry | undefined {
    for (let i = this.shown.length - 1; i >= 0; i--) if (this.shown[i].kind !== 'toast') return this.shown[i];
    return undefined;
  }

  closeAll(): void {
    for (const e of [...this.entries]) e.handle.close();
  }

  private remove(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
    this.hidden.delete(id);
    this.changed();
  }

  private changed(): void {
    this.shown = this.hidden.size ? this.entries.filter((e) => !this.hidden.has(e.id)) : this.entries;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const overlayStore = new OverlayStore();

export function openOverlay<R>(spec: OverlaySpec<R>): OverlayHandle<R> {
  return overlayStore.open(spec);
}

/**
 * Gives the back action to the topmost dialog or sheet: it closes when it allows that. True when a modal
 * overlay was open (the back action is then used up, also by a loading dialog that stays).
 */
export function handleBackInOverlays(): boolean {
  const top = overlayStore.topModal();
  if (!top) return false;
  if (top.backDismissible) top.handle.close();
  return true;
}

/**
 * Closes every overlay, e.g. when the session ends.
 * @internal
 */
export function closeAllOverlays(): void {
  overlayStore.closeAll();
}

/** Black at 54 % opacity, the dimmed background of dialogs and sheets. */
export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
