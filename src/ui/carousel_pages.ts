// Page model of the self-moving carousels: a page controller on an open-ended page index, each carousel kind
// remembering the item count of its previous creation.

export type CarouselKind = 'autoPlay' | 'eventPaged';

interface KindRecord {
  lastItemCount: number;
  wrapPositions: [number, number];
}

const records = new Map<CarouselKind, KindRecord>();

/** Item count recorded before any carousel of a kind was created. */
const FIRST_COUNT = 0;

/**
 * Called when a carousel is created: gives its start page (the count recorded by the previous one of the
 * kind) and records its own count and wrap positions for the next.
 */
export function startCarouselPages(
  kind: CarouselKind,
  itemCount: number,
): { startPage: number; recorded: number } {
  const prev = records.get(kind)?.lastItemCount ?? FIRST_COUNT;
  records.set(kind, { lastItemCount: itemCount, wrapPositions: [0, 2 * itemCount] });
  return { startPage: prev, recorded: prev };
}

export function wrapPositionsOf(kind: CarouselKind): [number, number] {
  return records.get(kind)?.wrapPositions ?? [0, 0];
}

/** The item shown on page p: (p − recorded) modulo the count; item 0 with no items or one. */
export function itemIndexForPage(page: number, recorded: number, itemCount: number): number {
  if (itemCount <= 1) return 0;
  const i = (Math.round(page) - recorded) % itemCount;
  return i < 0 ? i + itemCount : i;
}

/** Page listener rule: at exactly a wrap position the carousel animates back to page 0. */
export function pageAfterSettle(kind: CarouselKind, position: number): number | null {
  const [a, b] = wrapPositionsOf(kind);
  return position === a || position === b ? 0 : null;
}

/** Advance one page: the nearest whole page plus one. */
export function nextPage(position: number): number {
  return Math.round(position) + 1;
}

/**
 * For tests: forget what earlier carousels recorded.
 * @internal
 */
export function resetCarouselRecords(): void {
  records.clear();
}
