// The market lists' sort columns and their filter sheet's state. The sheet works on a copy of the
// list's tree and choices; the list takes them back only by 重置 or 确认.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PolicyConfig, PolicyConfigNode } from '../../quotes';
import type { MarketListKind, MarketListSort } from './list_kinds';

/** Column 0 is 执行价; column 1 is 年化票息 on the notes list and 敲出价 on the OTC list. */
export type SortColumn = 0 | 1;

const COLUMN_KEYS: Record<MarketListKind, Record<SortColumn, [MarketListSort, MarketListSort]>> = {
  0: { 0: ['priceDesc', 'priceAsc'], 1: ['yearDesc', 'yearAsc'] },
  1: { 0: ['priceDesc', 'priceAsc'], 1: ['knockDesc', 'knockAsc'] },
};

/** A column's keys: [descending, ascending]. */
export const sortKeysOf = (kind: MarketListKind, column: SortColumn): [MarketListSort, MarketListSort] =>
  COLUMN_KEYS[kind][column];

/** A tap on a column runs it descending, ascending, then unsorted; another column starts descending. */
export function nextSort(kind: MarketListKind, current: MarketListSort, column: SortColumn): MarketListSort {
  const [desc, asc] = sortKeysOf(kind, column);
  if (current === desc) return asc;
  if (current === asc) return 'none';
  return desc;
}

/** The choice key of a condition group: its key's last two parts, so the same range across products. */
export function selectionKey(policyKey: string): string {
  const parts = policyKey.split('_');
  return parts.length >= 3 ? parts.slice(-2).join('_') : policyKey;
}

const copyTree = (t: PolicyConfig): PolicyConfig => structuredClone(t);

function allGroups(t: PolicyConfig): PolicyConfigNode[] {
  return [...t.childrenConfig.flatMap((p) => p.childrenConfig), ...(t.commonConfig?.childrenConfig ?? [])];
}

/** Marks in every group the option its key holds, and none else. */
function markSelectedOptions(t: PolicyConfig, selection: Record<string, number | null>): void {
  for (const g of allGroups(t)) {
    const at = g.policyKey === null ? undefined : selection[selectionKey(g.policyKey)];
    g.childrenDetailConfig.forEach((o, i) => (o.isChecked = at === i));
  }
}

export class FilterSheetState {
  tree: PolicyConfig;
  selection: Record<string, number | null>;
  /** The chosen product type, -1 for none. */
  productIndex: number;

  constructor(tree: PolicyConfig, selection: Record<string, number | null>) {
    this.tree = copyTree(tree);
    this.selection = { ...selection };
    this.productIndex = this.tree.childrenConfig.findIndex((p) => p.ischeck);
    makeObservable(this, { tree: observableRef, selection: observableRef, productIndex: observable });
  }

  get title(): string {
    return this.tree.policyName ?? '产品类型';
  }

  /** The groups shown: the chosen product's, else the common ones. */
  get groups(): PolicyConfigNode[] {
    const p = this.tree.childrenConfig[this.productIndex];
    return p ? p.childrenConfig : (this.tree.commonConfig?.childrenConfig ?? []);
  }

  private changed(): void {
    runInAction(() => (this.tree = { ...this.tree }));
  }

  toggleProductType(policyKey: string | null): void {
    const t = this.tree;
    for (const p of t.childrenConfig) p.ischeck = p.policyKey === policyKey ? !p.ischeck : false;
    runInAction(() => (this.productIndex = t.childrenConfig.findIndex((p) => p.ischeck)));
    this.changed();
  }

  toggleConditionOption(group: PolicyConfigNode, at: number): void {
    if (group.policyKey === null) return;
    const key = selectionKey(group.policyKey);
    const next = { ...this.selection };
    if (next[key] === at) delete next[key];
    else next[key] = at;
    markSelectedOptions(this.tree, next);
    runInAction(() => (this.selection = next));
    this.changed();
  }

  /** 重置: nothing chosen; gives what the list stores, unreloaded. */
  reset(): { tree: PolicyConfig; selection: Record<string, number | null> } {
    for (const p of this.tree.childrenConfig) p.ischeck = false;
    markSelectedOptions(this.tree, {});
    runInAction(() => {
      this.productIndex = -1;
      this.selection = {};
    });
    this.changed();
    return this.result();
  }

  /** The sheet's choice as the list takes it: a copy, so later taps do not reach it. */
  result(): { tree: PolicyConfig; selection: Record<string, number | null> } {
    return { tree: copyTree(this.tree), selection: { ...this.selection } };
  }
}
