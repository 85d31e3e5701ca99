// Dialogs, toasts and top-of-screen cards of the app shell, kept as data; the root view draws
// them. Dialogs and the version prompt are modal: a back press or a programmatic pop reaches
// them before any page.
import { action, makeObservable, observableRef } from 'mobx';
import type { AppVersion } from '../models/app_config';
import type { ModalLayer } from './navigation/navigator';

export type DialogStyle = 'classic' | 'secondary' | 'vertical';

export interface RichSpan {
  text: string;
  color?: string;
  onTap?: () => void;
}

export interface CommonDialogOptions {
  title?: string;
  text?: string;
  /** Rich paragraphs drawn below the text. */
  paragraphs?: RichSpan[][];
  /** Defaults to "确定". */
  confirmText?: string;
  /** A second button when given. */
  cancelText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  /** A tap outside (or a back press) closes it; true by default. */
  dismissible?: boolean;
  style?: DialogStyle;
}

export type TopCardKind = 'status' | 'news' | 'maintenance';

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

export interface VersionPromptOptions {
  version: Pick<AppVersion, 'latestVersionName' | 'releaseNote' | 'adTips' | 'downloadUrl'>;
  forced: boolean;
  onUpgrade: () => void;
  /** The close control. */
  onClose: () => void;
}

export type ShellOverlay =
  | { id: number; kind: 'dialog'; options: CommonDialogOptions }
  | { id: number; kind: 'versionPrompt'; options: VersionPromptOptions }
  | { id: number; kind: 'topCard'; options: TopCardOptions }
  | { id: number; kind: 'toast'; text: string }
  | { id: number; kind: 'loading'; text: string };

export interface OverlayHandle {
  readonly id: number;
  close(): void;
  readonly closed: Promise<void>;
}

export const DEFAULT_CONFIRM_TEXT = '确定';
const TOAST_MS = 2000;

export class ShellOverlays implements ModalLayer {
  items: ShellOverlay[] = [];
  private seq = 0;
  private readonly waiters = new Map<number, () => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<this, 'add'>(this, { items: observableRef, add: action, close: action });
  }

  showCommonDialog(options: CommonDialogOptions): OverlayHandle {
    return this.add({ id: 0, kind: 'dialog', options: { dismissible: true, style: 'classic', ...options } });
  }

  showVersionPrompt(options: VersionPromptOptions): OverlayHandle {
    return this.add({ id: 0, kind: 'versionPrompt', options });
  }

  showTopCard(options: TopCardOptions): OverlayHandle {
    const h = this.add({ id: 0, kind: 'topCard', options });
    if (options.autoCloseMs > 0) this.closeAfter(h.id, options.autoCloseMs);
    return h;
  }

  /** A loading indicator; it blocks the back action until it is closed. */
  showLoading(text = '加载中'): OverlayHandle {
    return this.add({ id: 0, kind: 'loading', text });
  }

  showToast(text: string, ms = TOAST_MS): OverlayHandle {
    const h = this.add({ id: 0, kind: 'toast', text });
    this.closeAfter(h.id, ms);
    return h;
  }

  isOpen(id: number): boolean {
    return this.items.some((i) => i.id === id);
  }

  close(id: number): void {
    if (!this.isOpen(id)) return;
    this.items = this.items.filter((i) => i.id !== id);
    const t = this.timers.get(id);
    if (t) clearTimeout(t);
    this.timers.delete(id);
    this.waiters.get(id)?.();
    this.waiters.delete(id);
  }

  /** Runs a dialog button: the dialog closes, then the button's action runs. */
  press(id: number, button: 'confirm' | 'cancel'): void {
    const item = this.items.find((i) => i.id === id);
    if (!item || item.kind !== 'dialog') return;
    this.close(id);
    (button === 'confirm' ? item.options.onConfirm : item.options.onCancel)?.();
  }

  /** A tap outside a dialog. */
  tapOutside(id: number): void {
    const item = this.items.find((i) => i.id === id);
    if (item?.kind === 'dialog' && item.options.dismissible) this.close(id);
  }

  clear(): void {
    for (const i of [...this.items]) this.close(i.id);
  }

  private modals(): ShellOverlay[] {
    return this.items.filter(
      (i) => i.kind === 'dialog' || i.kind === 'versionPrompt' || i.kind === 'loading',
    );
  }

  hasModal(): boolean {
    return this.modals().length > 0;
  }

  closeTop(): void {
    const top = this.modals().at(-1);
    if (top) this.close(top.id);
  }

  handleBack(): boolean {
    const top = this.modals().at(-1);
    if (!top) return false;
    if (top.kind === 'dialog' && top.options.dismissible) this.close(top.id);
    // a non-forced prompt closes without storing anything; a forced one stays
    if (top.kind === 'versionPrompt' && !top.options.forced) this.close(top.id);
    return true;
  }

  private add(item: ShellOverlay): OverlayHandle {
    const id = ++this.seq;
    const closed = new Promise<void>((resolve) => this.waiters.set(id, resolve));
    this.items = [...this.items, { ...item, id } as ShellOverlay];
    return { id, close: () => this.close(id), closed };
  }

  private closeAfter(id: number, ms: number): void {
    this.timers.set(
      id,
      setTimeout(() => this.close(id), ms),
    );
  }
}

export const shellOverlays = new ShellOverlays();
