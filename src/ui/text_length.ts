// Lengths as a person counts them: one per character seen, so an emoji built of several code
// points ("👨‍👩‍👧", "🇭🇰") or a letter with its accent counts once.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function visibleLength(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n += 1;
  return n;
}

/** The first `max` characters seen of a text, never half of one. */
export function limitVisible(text: string, max: number): string {
  let out = '';
  let n = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (n === max) break;
    out += segment;
    n += 1;
  }
  return out;
}
