// The underlying picker's state. It edits a copy of the caller's choice, so 取消 leaves the page's
// records, codes and chips as they were; 确定 hands the copy back and records the names.
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { CodeTableRow } from '../../../storage/code_table_row';
import { NOTE_UNDERLYING_SEARCH, SecuritySearchState } from '../../quotes';
import type { ChosenStock } from '../inquiry/form';
import {
  clearPickerHistory,
  loadPickerHistory,
  recordPickerHistory,
  removePickerHistoryEntry,
} from '../inquiry/picker_history';

/** A result row's asset id: code, ".", market. */
export const assetIdOf = (r: Pick<CodeTableRow, 'c' | 'mkt'>): string => `${r.c ?? ''}.${r.mkt ?? ''}`;

export const pickerLimitText = (max: number): string => `最多选择${max}只标的`;

export type PickerTap = 'added' | 'removed' | 'full' | 'none';

export class UnderlyingPickerState {
  chosen: ChosenStock[];
  history: string[] = [];
  readonly search = new SecuritySearchState(NOTE_UNDERLYING_SEARCH);

  constructor(
    initial: readonly ChosenStock[],
    readonly max: number,
    readonly excluded: string | null = null,
  ) {
    this.chosen = initial.map((x) => ({ ...x }));
    makeObservable(this, { chosen: observableRef, history: observableRef });
  }

  /** The chips: the chosen names, "--" for one without. */
  get chips(): string[] {
    return this.chosen.map((x) => x.name || '--');
  }

  async loadHistory(): Promise<void> {
    const h = await loadPickerHistory();
    runInAction(() => (this.history = h));
  }

  isMarked(r: CodeTableRow): boolean {
    const id = assetIdOf(r);
    return this.chosen.some((x) => x.assetid === id);
  }

  /** A tap on a result: removes a marked one, else adds it while there is room. */
  tap(r: CodeTableRow): PickerTap {
    const id = assetIdOf(r);
    if (this.isMarked(r)) {
      runInAction(() => (this.chosen = this.chosen.filter((x) => x.assetid !== id)));
      return 'removed';
    }
    if (this.chosen.length >= this.max) return 'full';
    if (id === this.excluded) return 'none';
    runInAction(
      () => (this.chosen = [...this.chosen, { assetid: id, name: r.sn || '--', addStock: 'false' }]),
    );
    return 'added';
  }

  removeChip(at: number): void {
    runInAction(() => (this.chosen = this.chosen.filter((_, i) => i !== at)));
  }

  /** Typing searches the code table alone, also after a submitted search. */
  typed(text: string): Promise<void> {
    this.search.cancel();
    return this.search.onSearchTextChanged(text);
  }

  submitted(text: string): Promise<void> {
    return this.search.onSearchSubmitted(text);
  }

  /** 确定: the chosen names go to the front of the history; gives the choice. */
  async confirm(): Promise<ChosenStock[]> {
    const picked = this.chosen.map((x) => ({ ...x }));
    await recordPickerHistory(picked.map((x) => x.name));
    return picked;
  }

  async clearHistory(): Promise<void> {
    runInAction(() => (this.history = []));
    await clearPickerHistory();
  }

  async removeHistory(entry: string): Promise<void> {
    runInAction(() => (this.history = this.history.filter((x) => x !== entry)));
    await removePickerHistoryEntry(entry);
  }
}
