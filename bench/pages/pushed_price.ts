// The price of the k-th quote push of a detail benchmark: it falls and rises in turn, and no push
// repeats an earlier price. A burst that ended on the price already shown would change nothing on
// screen, and its pushes would be timed against some later, unrelated change.
export function pushedPrice(k: number): number {
  // in thousandths, so the steps add up exactly
  return (381_000 + 2 * k - (k % 2 ? 3 : 0)) / 1000;
}
