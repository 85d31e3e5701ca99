// The 票据 and OTC tabs' body comes from the structured-note feature, which sits above this one:
// the shell installs the view. Each page hands it one map in which the tabs keep their states
// while another tab shows; the page closes them when it goes.
import type { ComponentType } from 'react';

export type StructTabKind = 'notes' | 'otc';

export interface StructTabProps {
  kind: StructTabKind;
  stock: { code: string; market: string; name: string };
  /** The page's tab states by kind, closed with the page. */
  states: Map<StructTabKind, { close(): void }>;
}

let view: ComponentType<StructTabProps> | null = null;

export function setStructTabView(v: ComponentType<StructTabProps> | null): void {
  view = v;
}

/** The installed view; null in tests of the page alone. */
export const structTabView = (): ComponentType<StructTabProps> | null => view;
