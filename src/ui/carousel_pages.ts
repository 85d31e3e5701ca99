// Page model of the looping pagers: an open-ended page index, page p showing one of n items.

/** The item shown on page p: (p − recorded) modulo the count; item 0 with no items or one. */
export function itemIndexForPage(page: number, recorded: number, itemCount: number): number {
  if (itemCount <= 1) return 0;
  const i = (Math.round(page) - recorded) % itemCount;
  return i < 0 ? i + itemCount : i;
}
