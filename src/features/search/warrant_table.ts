// Rules of the related-warrants table: the sort a header tap leads to, and which of the header
// and the body leads the sideways scroll while the user drags one of them.
import type { SortDirection } from '../quotes';

const NEXT: Record<SortDirection, SortDirection> = { none: 'desc', desc: 'asc', asc: 'none' };

/** The sorted column cycles desc → asc → none → desc; another column starts at desc. */
export function nextWarrantSort(
  current: { field: string; direction: SortDirection },
  key: string,
): { field: string; direction: SortDirection } {
  if (key === current.field) return { field: key, direction: NEXT[current.direction] };
  return { field: key, direction: 'desc' };
}

export type ScrollSide = 'header' | 'body';
export const SCROLL_LEAD_MS = 50;

/**
 * The side that scrolled first leads until neither has scrolled for 50 ms; the other follows it.
 * Without a lock the follower's own scroll event would move the leader back.
 */
export class ScrollCoupler {
  leader: ScrollSide | null = null;
  private locked = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  takeLead(side: ScrollSide): void {
    if (!this.locked) {
      this.leader = side;
      this.locked = true;
    }
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.locked = false;
      this.leader = null;
    }, SCROLL_LEAD_MS);
  }

  /** A scroll of one side: where the other side must go, or null when it stays. */
  follow(side: ScrollSide, offset: number, otherOffset: number, hasRows: boolean): number | null {
    this.takeLead(side);
    if (this.leader !== side || !hasRows || offset === otherOffset) return null;
    return offset;
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
