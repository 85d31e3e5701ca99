// Three wheels, year · month · day, on CSS scroll-snap. Items that cannot be chosen are greyed; a
// release settles on the nearest bound, or on the month's last day when the day is past it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { adaptSize } from '../ui/screen_fit';

const s = adaptSize;

/**
 * May hold a day that does not exist, such as 31 February, because the three wheels turn
 * independently. A Date could not hold that: it would roll over into March.
 */
export interface WheelDate {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
}

/**
 * Day 0 of a month is the last day of the one before. As Date counts months from 0, passing the
 * 1-based month lands on the right one: (2024, 2) gives 29.
 */
export const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate();

/**
 * Needs a day that exists, since 31 February would become a date in March. The callers here check
 * the day against the month's length first.
 */
const startOf = (d: WheelDate) => new Date(d.year, d.month - 1, d.day);
const toWheel = (d: Date): WheelDate => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
});

/**
 * Either bound may carry a time of day; the checks below compare them with whole days.
 */
export interface WheelBounds {
  min: Date;
  max: Date;
}

/** A month can be chosen unless it lies before the minimum's or after the maximum's in their years. */
export function isMonthSelectable(year: number, month: number, b: WheelBounds): boolean {
  // Only the years of the bounds limit the months. Any other year returns true, even one outside
  // the bounds, which the year wheel greys itself.
  if (year === b.min.getFullYear() && month < b.min.getMonth() + 1) return false;
  if (year === b.max.getFullYear() && month > b.max.getMonth() + 1) return false;
  return true;
}

/** The chosen date can be reported: its day exists and the day overlaps [min, max]. */
export function isWheelDateValid(d: WheelDate, b: WheelBounds): boolean {
  if (d.day > daysInMonth(d.year, d.month)) return false;
  const start = startOf(d);
  // The midnight that ends the chosen day; a day past the month's end rolls into the next month.
  // Comparing against both ends of the day keeps a bound's own day valid: a maximum of 15 June
  // 14:30 still allows 15 June.
  const next = new Date(d.year, d.month - 1, d.day + 1);
  return b.min.getTime() < next.getTime() && b.max.getTime() >= start.getTime();
}

/** Where the wheels go on release, or null when the chosen date stands. */
export function wheelSettleTarget(d: WheelDate, b: WheelBounds): WheelDate | null {
  const last = daysInMonth(d.year, d.month);
  // Cut to a real day first, so the comparisons with the bounds do not work on a date that has
  // rolled into the next month.
  const day = Math.min(d.day, last);
  const next = new Date(d.year, d.month - 1, day + 1);
  if (b.min.getTime() >= next.getTime()) return toWheel(b.min);
  // The bounds are tried before the month's end, so one turn is enough: with a maximum of 15 June
  // 2026, 31 June is cut to 30, found too late, and goes straight to the 15th.
  if (b.max.getTime() < new Date(d.year, d.month - 1, day).getTime()) return toWheel(b.max);
  if (d.day > last) return { ...d, day: last };
  return null;
}

/**
 * Height of one item in design units; it is passed through adaptSize wherever it is used.
 */
const ITEM = 34;
const GREY = 'rgba(235, 235, 245, 0.3)';

interface WheelProps {
  label: string;
  items: { text: string; enabled: boolean }[];
  index: number;
  height: number;
  /** Bumped when the picker turns this wheel itself. */
  turnTo: { index: number; seq: number } | null;
  /**
   * Called whenever another item becomes the nearest to the centre, also in the middle of a
   * scroll, not only at rest.
   */
  onTurn: (index: number) => void;
  onScrolling: (scrolling: boolean) => void;
}

function Wheel(p: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const item = s(ITEM);
  // Room above and below lets the first and last items reach the centre. It also makes scrollTop
  // equal index × item: with a height of 204 and items of 34, the padding is 85 and item 0 is
  // centred at scrollTop 0.
  const pad = (p.height - item) / 2;
  // The scroll listeners stay attached across redraws and call through these refs, so they use the
  // newest handlers and not those of the render that attached them.
  const onTurn = useRef(p.onTurn);
  const onScrolling = useRef(p.onScrolling);
  onTurn.current = p.onTurn;
  onScrolling.current = p.onScrolling;

  // A layout effect runs before the browser paints, so the wheel does not flash its first item.
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = p.index * item;
    // only the first position: later ones come from the finger or from turnTo
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // No index equals -1, so the first scroll event after attaching is always reported; after
    // that, only changes are.
    let last = -1;
    const onScroll = () => {
      onScrolling.current(true);
      // The nearest item: with items of 34, a scrollTop of 60 gives 1.76 and so index 2. The clamp
      // covers positions beyond either end, as when the list bounces.
      const i = Math.max(0, Math.min(p.items.length - 1, Math.round(el.scrollTop / item)));
      if (i !== last) {
        last = i;
        onTurn.current(i);
      }
    };
    const onEnd = () => onScrolling.current(false);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onEnd);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onEnd);
    };
  }, [p.items.length, item]);

  // once per turn: a redraw must not pull the wheel back to an earlier target
  const seq = p.turnTo?.seq ?? 0;
  // The effect below runs on seq alone and reads the index from here, so a redraw with the same
  // seq does not start another scroll.
  const targetIndex = useRef(p.turnTo?.index);
  targetIndex.current = p.turnTo?.index;
  useEffect(() => {
    const el = ref.current;
    const index = targetIndex.current;
    // A seq of 0 means that the picker has not asked for any turn yet.
    if (!el || !seq || index === undefined) return;
    const top = index * item;
    // A wheel already in place does not move. All three wheels get each turn, but often only one
    // has to scroll.
    if (Math.round(el.scrollTop) === Math.round(top)) return;
    const frame = requestAnimationFrame(() => el.scrollTo({ top, behavior: 'smooth' }));
    return () => cancelAnimationFrame(frame);
  }, [seq]);

  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={p.label}
      data-wheel={p.label}
      style={{
        flex: 1,
        height: p.height,
        overflowY: 'scroll',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        paddingTop: pad,
        paddingBottom: pad,
        boxSizing: 'border-box',
      }}
    >
      {p.items.map((it, i) => (
        <div
          key={i}
          role="option"
          aria-selected={i === p.index}
          aria-disabled={!it.enabled}
          style={{
            height: item,
            lineHeight: `${item}px`,
            scrollSnapAlign: 'center',
            textAlign: 'center',
            fontSize: s(14),
            letterSpacing: 0.4,
            color: it.enabled ? '#FFFFFF' : GREY,
          }}
        >
          {it.text}
        </div>
      ))}
    </div>
  );
}

export interface DateWheelPickerProps {
  initial: Date;
  min: Date;
  max: Date;
  /**
   * First year on the wheel, with maxYear as the last one, both included. The range may be wider
   * than min and max; the years outside them are shown greyed.
   */
  minYear: number;
  maxYear: number;
  height: number;
  background?: string;
  /** Each newly chosen valid date, at local midnight. */
  onChange: (d: Date) => void;
}

/** Rebuild it (a new key) to start again from another initial date. */
export function DateWheelPicker(p: DateWheelPickerProps) {
  const [chosen, setChosen] = useState<WheelDate>(() => toWheel(p.initial));
  // The handlers build on this ref because two wheels may report before the next render. Working
  // from the state, the second report could undo the first.
  const chosenRef = useRef(chosen);
  // One flag per wheel, in the order year, month, day.
  const scrolling = useRef([false, false, false]);
  const [turn, setTurn] = useState<{ target: WheelDate; seq: number } | null>(null);
  const bounds: WheelBounds = { min: p.min, max: p.max };

  const years: number[] = [];
  for (let y = p.minYear; y <= p.maxYear; y++) years.push(y);

  // The ref is updated before anything else, so the next report starts from this choice. A date
  // that does not exist or lies outside the bounds is still shown on the wheels but not passed to
  // onChange.
  const change = (next: WheelDate) => {
    const prev = chosenRef.current;
    if (prev.year === next.year && prev.month === next.month && prev.day === next.day) return;
    chosenRef.current = next;
    setChosen(next);
    if (isWheelDateValid(next, bounds)) p.onChange(startOf(next));
  };

  const settle = () => {
    setChosen({ ...chosenRef.current });
    // Waits until all three wheels rest, so that a correction does not pull at a wheel the finger
    // is still moving.
    if (scrolling.current.some(Boolean)) return;
    const target = wheelSettleTarget(chosenRef.current, bounds);
    // The growing seq makes every correction a new one, even to the same target as before. The
    // choice itself is not set here: the wheels scroll to the target and report it through onTurn.
    if (target) setTurn((t) => ({ target, seq: (t?.seq ?? 0) + 1 }));
  };

  const scrollingOf = (k: number) => (on: boolean) => {
    const was = scrolling.current[k];
    scrolling.current[k] = on;
    // Acts only when a wheel goes from moving to resting, so an end event without a scroll before
    // it settles nothing.
    if (was && !on) settle();
  };

  const turnOf = (index: number) => (turn ? { index, seq: turn.seq } : null);
  // A year that is not on the wheel gives -1 from indexOf, and the first year is used instead.
  const yearIndex = Math.max(0, years.indexOf(chosen.year));
  // The day wheel always has 31 items, so its length and positions stay the same from month to
  // month. This count only decides which are greyed: in April, the 31st.
  const days = daysInMonth(chosen.year, chosen.month);
  return (
    <div
      data-testid="date-wheels"
      style={{ position: 'relative', display: 'flex', height: p.height, background: p.background }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: s(8),
          right: s(8),
          top: (p.height - s(ITEM)) / 2,
          height: s(ITEM),
          borderRadius: s(8),
          background: 'rgba(118, 118, 128, 0.24)',
          pointerEvents: 'none',
        }}
      />
      <Wheel
        label="年"
        height={p.height}
        index={yearIndex}
        items={years.map((y) => ({
          text: `${y}年`,
          enabled: y >= p.min.getFullYear() && y <= p.max.getFullYear(),
        }))}
        turnTo={turn ? turnOf(Math.max(0, years.indexOf(turn.target.year))) : null}
        onTurn={(i) => change({ ...chosenRef.current, year: years[i] ?? chosenRef.current.year })}
        onScrolling={scrollingOf(0)}
      />
      <Wheel
        label="月"
        height={p.height}
        index={chosen.month - 1}
        items={Array.from({ length: 12 }, (_, i) => ({
          text: `${i + 1}月`,
          enabled: isMonthSelectable(chosen.year, i + 1, bounds),
        }))}
        turnTo={turn ? turnOf(turn.target.month - 1) : null}
        onTurn={(i) => change({ ...chosenRef.current, month: i + 1 })}
        onScrolling={scrollingOf(1)}
      />
      <Wheel
        label="日"
        height={p.height}
        index={chosen.day - 1}
        items={Array.from({ length: 31 }, (_, i) => ({ text: `${i + 1}日`, enabled: i + 1 <= days }))}
        turnTo={turn ? turnOf(turn.target.day - 1) : null}
        onTurn={(i) => change({ ...chosenRef.current, day: i + 1 })}
        onScrolling={scrollingOf(2)}
      />
    </div>
  );
}
