// The 票据 and OTC tabs' bodies come from the structured-note feature, which sits above this one:
// the shell installs a maker, and each page makes one holder that keeps both tabs' states while
// another tab shows and gives them back when the page closes.
import type { ReactNode } from 'react';

export type StructTabKind = 'notes' | 'otc';

export interface StructTabStock {
  code: string;
  market: string;
  name: string;
}

export interface StructTabsHolder {
  view(kind: StructTabKind): ReactNode;
  dispose(): void;
}

let maker: ((stock: StructTabStock) => StructTabsHolder) | null = null;

export function setStructTabsMaker(make: ((stock: StructTabStock) => StructTabsHolder) | null): void {
  maker = make;
}

/** The page's holder; null until the shell installed the maker (tests of the page alone). */
export const makeStructTabs = (stock: StructTabStock): StructTabsHolder | null => maker?.(stock) ?? null;
