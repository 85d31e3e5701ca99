// The body of the 票据 and OTC lists, installed by the shell from the structured-note feature;
// until then the tab keeps its placeholder.
import type { ComponentType } from 'react';

/** 0 the notes' list, 1 the OTC list. */
export type StructuredListView = ComponentType<{ kind: 0 | 1 }>;

let view: StructuredListView | null = null;

export function setStructuredListView(v: StructuredListView | null): void {
  view = v;
}

export const structuredListView = (): StructuredListView | null => view;
