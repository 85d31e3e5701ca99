// Month calendar for picking a day between a first date (exclusive) and a last date (inclusive).
import {
  addDays,
  addMonths,
  endOfMonth,
  getDay,
  isAfter,
  isSameDay,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { AppColors, withOpacity } from '../ui/colors';
import { adaptSize } from '../ui/screen_fit';
import { BackArrowIcon, ForwardArrowIcon } from './icons';

/** Tells the page of picks and month changes. */
export class CalendarController {
  /**
   * Both callbacks default to functions that do nothing, so a page can pass only the one it needs
   * and the view calls either without a check.
   */
  constructor(
    readonly onSelect: (date: Date) => void = () => {},
    readonly onMonthChange: (firstOfMonth: Date) => void = () => {},
  ) {}
}

/**
 * Sunday comes first because getDay returns 0 for Sunday, and the view uses that number directly
 * as the count of blank cells. Starting the week on another day means shifting both.
 */
const WEEK = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * Bounds and day are all cut to local midnight first, so times of day never matter. With bounds of
 * 10 and 20 March, the 10th is refused, the 11th and the 20th pass, and the 21st is refused.
 */
export function isSelectableDay(day: Date, firstDate: Date, lastDate: Date): boolean {
  const d = startOfDay(day);
  return isAfter(d, startOfDay(firstDate)) && !isAfter(d, startOfDay(lastDate));
}

/** Time from now to one second past the next local midnight. */
export function msUntilMidnightRefresh(now: Date): number {
  // At 23:59:30 this gives 30,000 + 1,000 = 31,000 ms. The extra second makes sure the clock has
  // passed into the new day when the timer fires.
  return startOfDay(addDays(now, 1)).getTime() - now.getTime() + 1000;
}

/** Today, moved on just after each midnight while the view is shown. */
function useToday(): Date {
  const [today, setToday] = useState(() => new Date());
  // Each firing stores a new Date, which reruns this effect and sets the timer for the following
  // midnight. The cleanup drops the pending timer when the view goes away.
  useEffect(() => {
    const t = setTimeout(() => setToday(new Date()), msUntilMidnightRefresh(today));
    return () => clearTimeout(t);
  }, [today]);
  return today;
}

export function MonthCalendarView(props: {
  firstDate: Date;
  lastDate: Date;
  selectedDate: Date;
  controller: CalendarController;
  /** Smaller cells, for a pop-over that must stay within about 240 units of height. */
  dense?: boolean;
}) {
  // The month shown and the selection below are seeded from the prop on mount only. A later change
  // of selectedDate does not move a calendar that is already on screen.
  const [month, setMonth] = useState(() => startOfMonth(props.selectedDate));
  const cell = props.dense ? 26 : 32;
  const [selected, setSelected] = useState(props.selectedDate);
  const today = useToday();
  const s = adaptSize;
  // Adding months to the first of a month cannot hit a missing day, so the controller is told the
  // first day of the new month. Paging leaves the selection as it was.
  const move = (n: number) => {
    const m = addMonths(month, n);
    setMonth(m);
    props.controller.onMonthChange(m);
  };
  // Blank cells before the 1st put it under its weekday. March 2024 starts on a Friday, so 5
  // blanks and 31 days make 36 cells.
  const lead = getDay(month);
  const days = endOfMonth(month).getDate();
  const cells: (Date | null)[] = [...Array.from({ length: lead }, () => null)];
  for (let d = 1; d <= days; d++) cells.push(new Date(month.getFullYear(), month.getMonth(), d));
  // the pop-over's title is a row of its own, 46 high over a hairline; the page calendar's sits in its padding
  const title = props.dense
    ? { height: s(46), padding: `0 ${s(8)}px`, fontSize: s(14), fontWeight: 500 }
    : { marginBottom: s(8), fontSize: s(15), fontWeight: 400 };
  return (
    <div
      style={{
        background: AppColors.dialog,
        borderRadius: s(8),
        padding: props.dense ? `0 0 ${s(8)}px` : s(12),
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: title.height,
          padding: title.padding,
          marginBottom: title.marginBottom,
        }}
      >
        <button
          type="button"
          aria-label="上个月"
          className="vt-button-reset vt-pressable"
          onClick={() => move(-1)}
        >
          <BackArrowIcon size={s(18)} color={AppColors.textSecondary} />
        </button>
        <span
          data-testid="calendar-title"
          style={{ fontSize: title.fontSize, fontWeight: title.fontWeight, color: '#FFFFFF' }}
        >{`${month.getFullYear()}年${month.getMonth() + 1}月`}</span>
        <button
          type="button"
          aria-label="下个月"
          className="vt-button-reset vt-pressable"
          onClick={() => move(1)}
        >
          <ForwardArrowIcon size={s(18)} />
        </button>
      </div>
      {props.dense && <div style={{ height: 0.5, background: '#1A1F30', marginBottom: s(4) }} />}
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          rowGap: s(props.dense ? 2 : 4),
          textAlign: 'center',
          padding: props.dense ? `0 ${s(8)}px` : undefined,
        }}
      >
        {WEEK.map((w) => (
          <span
            key={w}
            style={{
              fontSize: s(12),
              color: AppColors.textSecondary,
              padding: `${s(props.dense ? 2 : 4)}px 0`,
            }}
          >
            {w}
          </span>
        ))}
        {cells.map((d, i) => {
          // The "e" prefix keeps the keys of blanks apart from those of the days, which are plain
          // day numbers.
          if (!d) return <span key={`e${i}`} />;
          const ok = isSelectableDay(d, props.firstDate, props.lastDate);
          const on = isSameDay(d, selected);
          // Today wears an accent ring only while it is not selected; once picked, the filled
          // background replaces the ring.
          const isToday = isSameDay(d, today);
          return (
            <button
              key={d.getDate()}
              type="button"
              disabled={!ok}
              aria-pressed={on}
              aria-current={isToday ? 'date' : undefined}
              className="vt-button-reset vt-pressable"
              onClick={() => {
                // The view keeps its own selection, so the highlight moves at once even if the
                // page does not pass the date back.
                setSelected(d);
                props.controller.onSelect(d);
              }}
              style={{
                height: s(cell),
                borderRadius: s(cell / 2),
                fontSize: s(props.dense ? 13 : 14),
                background: on ? AppColors.accent : undefined,
                boxShadow: isToday && !on ? `inset 0 0 0 1px ${AppColors.accent}` : undefined,
                color: on ? '#FFFFFF' : ok ? '#FFFFFF' : withOpacity('#FFFFFF', 0.25),
              }}
            >
              {d.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The calendar shown while the page's open flag is set. */
export function CalendarPanel(props: {
  open: boolean;
  selectedDate: Date;
  /**
   * Exclusive. When left out, 1 January 1970 is used, which makes 2 January 1970 the earliest day
   * that can be picked.
   */
  firstDate?: Date;
  /**
   * Inclusive. When left out, the current time at each render is used, so today can be picked and
   * tomorrow cannot.
   */
  lastDate?: Date;
  onPick: (date: Date) => void;
  onMonthChange: (date: Date) => void;
}) {
  // The controller below is made once and lives as long as the panel. It reads the callbacks
  // through this ref, so it reaches those of the newest render and not the ones it was created
  // with.
  const latest = useRef(props);
  latest.current = props;
  const [controller] = useState(
    () =>
      new CalendarController(
        (d) => latest.current.onPick(d),
        (d) => latest.current.onMonthChange(d),
      ),
  );
  // This comes after the hooks so that their order stays the same whether open or closed. Closing
  // unmounts the view, so the next opening starts again from selectedDate's month.
  if (!props.open) return null;
  return (
    <MonthCalendarView
      firstDate={props.firstDate ?? new Date(1970, 0, 1)}
      lastDate={props.lastDate ?? new Date()}
      selectedDate={props.selectedDate}
      controller={controller}
    />
  );
}
