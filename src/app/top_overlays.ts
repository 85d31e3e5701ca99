// Cards at the top of the screen (trade status, news pushes): they can be swiped away and close
// themselves. Dialogs, sheets and toasts are the UI kit's overlays.
import { action, makeObservable, observableRef } from 'mobx';

export type TopCardKind = 'status' | 'news';

export interface TopCardOptions {
  kind: TopCardKind;
  title: string;
  content: string;
  /** "success", "failed" or "warning" for a status card. */
  icon?: string;
  onTap?: () => void;
  /** 0 keeps it until it is closed. */
  autoCloseMs: number;
}

export interface TopCard {
  id: number;
  options: TopCardOptions;
}

export interface TopCardHandle {
  readonly id: number;
  close(): void;
  readonly closed: Promise<void>;
}

export class TopOverlays {
  cards: TopCard[] = [];
  private seq = 0;
  private readonly waiters = new Map<number, () => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable(this, { cards: observableRef, show: action, close: action });
  }

  show(options: TopCardOptions): TopCardHandle {
    const id = ++this.seq;
    const closed = new Promise<void>((resolve) => this.waiters.set(id, resolve));
    this.cards = [...this.cards, { id, options }];
    if (options.autoCloseMs > 0)
      this.timers.set(
        id,
        setTimeout(() => this.close(id), options.autoCloseMs),
      );
    return { id, close: () => this.close(id), closed };
  }

  isOpen(id: number): boolean {
    return this.cards.some((c) => c.id === id);
  }

  close(id: number): void {
    if (!this.isOpen(id)) return;
    this.cards = this.cards.filter((c) => c.id !== id);
    const t = this.timers.get(id);
    if (t) clearTimeout(t);
    this.timers.delete(id);
    this.waiters.get(id)?.();
    this.waiters.delete(id);
  }

  clear(): void {
    for (const c of [...this.cards]) this.close(c.id);
  }
}

export const topOverlays = new TopOverlays();
