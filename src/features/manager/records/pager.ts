// A list read page by page from the server. A reload supersedes any load under way (its answer is
// dropped when it comes), a load-more never runs beside another load, and the page number moves
// only when a page brought rows, so a failed or overtaken load never skips or repeats a page.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

export type FooterState = 'idle' | 'loading' | 'noMore';

/** One page's rows, or null when the load failed. */
export type PageAsk<T> = (pageNo: number, more: boolean) => Promise<T[] | null>;

export class PagedRecords<T> {
  rows: T[] = [];
  /** The page the next load asks for. */
  pageNo = 1;
  footer: FooterState = 'idle';
  /** Set once the first answer (good or not) is in: the empty state waits for it. */
  loaded = false;
  private generation = 0;
  private loading = false;

  constructor(private readonly ask: PageAsk<T>) {
    makeObservable<PagedRecords<T>, 'apply'>(this, {
      rows: observableRef,
      pageNo: observable,
      footer: observable,
      loaded: observable,
      apply: action,
    });
  }

  /** Tells the rows' observers that ticks inside them changed. */
  touch(): void {
    runInAction(() => (this.rows = [...this.rows]));
  }

  /** From the first page; true when the answer came (and was not overtaken). */
  async reload(): Promise<boolean> {
    const gen = ++this.generation;
    runInAction(() => {
      this.rows = [];
      this.pageNo = 1;
      this.footer = 'idle';
    });
    return await this.load(gen, false);
  }

  /** The next page, at the end of a non-empty list; nothing while another load runs or when no more came. */
  async loadMore(): Promise<void> {
    if (this.loading || this.footer === 'noMore' || this.rows.length === 0) return;
    await this.load(this.generation, true);
  }

  private async load(gen: number, more: boolean): Promise<boolean> {
    this.loading = true;
    if (more) runInAction(() => (this.footer = 'loading'));
    let rows: T[] | null = null;
    try {
      rows = await this.ask(this.pageNo, more);
    } finally {
      if (gen === this.generation) {
        this.loading = false;
        this.apply(rows, more);
      }
    }
    return rows !== null && gen === this.generation;
  }

  private apply(rows: T[] | null, more: boolean): void {
    this.loaded = true;
    if (rows === null) {
      // a failed load keeps the rows and the page, and frees the footer for another pull
      this.footer = 'idle';
      return;
    }
    if (rows.length) {
      this.pageNo += 1;
      this.rows = [...this.rows, ...rows];
      this.footer = 'idle';
    } else {
      this.footer = more ? 'noMore' : 'idle';
    }
  }
}
