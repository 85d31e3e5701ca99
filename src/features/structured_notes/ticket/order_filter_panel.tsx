// The records' filter panel over the list: chips per group, the custom range with its wheels under
// 订单时间, 重置 and 完成. The panel edits the page's option records in place; the page's list of
// groups is replaced only when 完成 passes.
import { format } from 'date-fns';
import { useState } from 'react';
import { adaptSize } from '../../../ui/screen_fit';
import { DateWheelPicker } from '../../../vt_base_ui/date_wheel_picker';
import { DownArrowIcon, UpArrowIcon } from '../../../vt_base_ui/icons';
import { showPlainToast } from '../../../vt_base_ui/toast';
import type { OrderFilterOption } from '../orders/order_records';

const s = adaptSize;
const ACCENT = '#A79A28';
const PANEL = '#0F1423';
/**
 * CUSTOM and TIME_GROUP are compared with the labels of the option records, both in the check
 * behind 完成 and when the range is drawn. They must match those labels exactly, or the range would
 * not appear and its dates would not be checked.
 */
const CUSTOM = '自定义时间';
const TIME_GROUP = '订单时间';
const LINE = 'rgba(255, 255, 255, 0.2)';
/**
 * Lower limit of the wheels, kept in the same yyyy-MM-dd form as the custom dates.
 */
export const CUSTOM_RANGE_FIRST_DAY = '2012-12-21';

/**
 * Formats whatever date it is given, in local time; the wheels' onChange uses it for the picked
 * day as well.
 */
const today = (now: Date) => format(now, 'yyyy-MM-dd');

/** A tap on a chip: every group of that kind keeps exactly the tapped option chosen. */
export function chooseFilterOption(groups: OrderFilterOption[], group: number, option: number): void {
  // Writes the flag on each option of the group, which clears the former choice in the same pass.
  // An option value that the group does not hold would leave it with nothing chosen.
  for (const g of groups)
    if (g.value === group) for (const o of g.options ?? []) o.selected = o.value === option;
}

/** 重置: each group back to its "all" option, the custom dates cleared, no wheels. */
export function resetFilterGroups(groups: OrderFilterOption[]): void {
  for (const g of groups)
    for (const o of g.options ?? []) {
      // The "all" option is recognised by its value 0, not by its label or place.
      o.selected = o.value === 0;
      // The range fields are written on every option, so the custom one needs no lookup. -1
      // matches neither end, which is what hides the wheels.
      o.rangeEditing = -1;
      o.customBegin = null;
      o.customEnd = null;
    }
}

/** 完成's check: the toast of a chosen 自定义时间 that lacks a date, or null when the groups may go. */
export function filterDoneRefusal(groups: OrderFilterOption[]): string | null {
  for (const g of groups) {
    if (g.label !== TIME_GROUP) continue;
    for (const o of g.options ?? []) {
      // Custom dates left behind by an earlier choice do not matter once another option is chosen.
      if (!o.selected || o.label !== CUSTOM) continue;
      // The start is asked for first, so with both dates missing the toast names only the start.
      // Null, undefined and an empty text all count as missing.
      if (!o.customBegin) return '请选择开始时间!';
      if (!o.customEnd) return '请选择结束时间!';
    }
  }
  return null;
}

/** A tap on a range box: the wheels go to that end, which starts at today when it has no date. */
export function editCustomRangeEnd(o: OrderFilterOption, end: 0 | 1, now: Date = new Date()): void {
  // The end being edited is stored on the option record itself, so it lasts as long as the record
  // and 重置 can clear it.
  o.rangeEditing = end;
  // Filling the date at once makes the box agree with the wheels, which open on today. Without it,
  // a user who accepts today and never turns a wheel would still have no date.
  if (end === 0 && !o.customBegin) o.customBegin = today(now);
  if (end === 1 && !o.customEnd) o.customEnd = today(now);
}

/** One tab of the records' filter bar: its text and a small arrow, up while its filter is open. */
export function FilterTabLabel(props: {
  text: string;
  open: boolean;
  onTap: () => void;
  align?: 'left' | 'center' | 'right';
  padding?: string;
}) {
  // The alignment is looked up as a flex value; a tab without one is centred.
  const justify = { left: 'flex-start', center: 'center', right: 'flex-end' }[props.align ?? 'center'];
  return (
    <button
      type="button"
      className="vt-button-reset"
      role="tab"
      aria-selected={props.open}
      onClick={props.onTap}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: justify,
        gap: s(4),
        padding: props.padding,
        color: '#FFFFFF',
        fontSize: s(14),
      }}
    >
      {props.text}
      {props.open ? <UpArrowIcon size={s(12)} /> : <DownArrowIcon size={s(12)} />}
    </button>
  );
}

/**
 * Holds no state: the colours and aria-pressed come from the record's selected flag, so a tap
 * shows only after the panel redraws.
 */
function Chip(props: { o: OrderFilterOption; onTap: () => void }) {
  const on = props.o.selected;
  return (
    <button
      type="button"
      className="vt-button-reset"
      aria-pressed={on}
      onClick={props.onTap}
      style={{
        height: s(33),
        borderRadius: s(4),
        border: `1px solid ${on ? ACCENT : '#525A75'}`,
        background: on ? ACCENT : '#1A1F30',
        color: '#FFFFFF',
        fontSize: s(12),
        boxSizing: 'border-box',
      }}
    >
      {props.o.label}
    </button>
  );
}

/**
 * The accent colour while editing wins over the white of a filled box and the grey of an empty
 * one. The aria-label stays the placeholder, so the box is still announced as start or end once it
 * shows a date.
 */
function RangeBox(props: {
  text: string | null | undefined;
  placeholder: string;
  editing: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="vt-button-reset"
      aria-label={props.placeholder}
      aria-pressed={props.editing}
      onClick={props.onTap}
      style={{
        flex: 1,
        height: s(32),
        borderRadius: s(4),
        border: `1px solid ${props.editing ? ACCENT : '#525A75'}`,
        background: props.editing ? '#161B2B' : '#1A1F30',
        color: props.editing ? ACCENT : props.text ? '#FFFFFF' : '#525A75',
        fontSize: s(14),
        boxSizing: 'border-box',
      }}
    >
      {props.text || props.placeholder}
    </button>
  );
}

/**
 * Edits the option record directly and calls redraw after each change, because React does not
 * notice a field changed in place.
 */
function CustomRange(props: { o: OrderFilterOption; redraw: () => void }) {
  const o = props.o;
  // A record whose wheels were never opened may have no value here; it is treated like the -1 that
  // 重置 writes.
  const editing = o.rangeEditing ?? -1;
  // Taken anew on each render, as the latest day and year the wheels offer and as their start when
  // the end has no date.
  const now = new Date();
  const tap = (end: 0 | 1) => {
    editCustomRangeEnd(o, end);
    props.redraw();
  };
  // Text of the end being edited. The picker below is keyed by that end, so switching ends mounts
  // a new one that starts from the other date. T00:00:00 is added because a bare date is parsed as
  // UTC and could land on the day before in local time.
  const text = editing === 0 ? o.customBegin : o.customEnd;
  return (
    <div data-testid="custom-range" style={{ padding: `${s(12)}px ${s(16)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: s(12) }}>
        <RangeBox text={o.customBegin} placeholder="开始时间" editing={editing === 0} onTap={() => tap(0)} />
        <span style={{ color: '#FFFFFF', fontSize: s(14) }}>至</span>
        <RangeBox text={o.customEnd} placeholder="结束时间" editing={editing === 1} onTap={() => tap(1)} />
      </div>
      <div style={{ height: 1, marginTop: s(12), background: 'rgba(159, 176, 202, 0.06)' }} />
      {(editing === 0 || editing === 1) && (
        <DateWheelPicker
          key={editing}
          initial={text ? new Date(`${text}T00:00:00`) : now}
          min={new Date(`${CUSTOM_RANGE_FIRST_DAY}T00:00:00`)}
          max={now}
          minYear={2012}
          maxYear={now.getFullYear()}
          height={s(110)}
          background={PANEL}
          onChange={(d) => {
            // Writes to the end this render was drawn for, in the same form that the check and the
            // boxes read.
            if (editing === 0) o.customBegin = today(d);
            else o.customEnd = today(d);
            props.redraw();
          }}
        />
      )}
    </div>
  );
}

/** Over the records, below the filter bar. `done` gets the panel's own list of the same groups. */
export function OrderFilterPanel(props: {
  groups: OrderFilterOption[];
  done: (groups: OrderFilterOption[]) => void;
  /**
   * Reached only by clicks outside the inner box, which stops its own clicks from bubbling up.
   */
  onBackdrop?: () => void;
}) {
  // The initializer runs on mount only, so a new groups prop is not picked up while the panel
  // stays open. The copy is shallow: taps change the page's records at once, even if 完成 is never
  // pressed.
  const [list] = useState(() => [...props.groups]);
  // The number itself is never read; changing it is what makes React draw the mutated records
  // again.
  const [, setTick] = useState(0);
  const redraw = () => setTick((t) => t + 1);
  return (
    <div
      data-testid="records-filter-panel"
      onClick={props.onBackdrop}
      style={{ position: 'absolute', inset: 0, background: 'rgba(5, 8, 18, 0.8)', overflowY: 'auto' }}
    >
      <div onClick={(e) => e.stopPropagation()}>
        {list.map((g) => {
          const options = g.options ?? [];
          // The grid's height is worked out from its rows: 10 options take 4 rows, so 4 * s(33) +
          // 3 * s(8). With no options, rows is 0 and Math.max keeps the gap part from going
          // negative.
          const rows = Math.ceil(options.length / 3);
          // The first selected option; its label decides whether the custom range is drawn under
          // 订单时间.
          const chosen = options.find((o) => o.selected);
          return (
            <section key={g.value} aria-label={g.label} style={{ background: PANEL, paddingTop: s(16) }}>
              <div style={{ color: '#959DB7', fontSize: s(14), padding: `0 ${s(16)}px ${s(12)}px` }}>
                {g.label}
              </div>
              <div
                style={{
                  display: 'grid',
                  gridTemplateColumns: 'repeat(3, 1fr)',
                  columnGap: s(16),
                  rowGap: s(8),
                  padding: `0 ${s(16)}px`,
                  height: rows * s(33) + Math.max(0, rows - 1) * s(8),
                }}
              >
                {options.map((o) => (
                  <Chip
                    key={o.value}
                    o={o}
                    onTap={() => {
                      // The records must be changed before redraw, as with the other handlers
                      // here.
                      chooseFilterOption(list, g.value, o.value);
                      redraw();
                    }}
                  />
                ))}
              </div>
              {g.label === TIME_GROUP && chosen?.label === CUSTOM && (
                <CustomRange o={chosen} redraw={redraw} />
              )}
              <div style={{ height: s(16) }} />
            </section>
          );
        })}
        <div style={{ background: PANEL, borderTop: `0.5px solid ${LINE}`, display: 'flex' }}>
          <button
            type="button"
            className="vt-button-reset"
            onClick={() => {
              // Changes the shared records but does not call done, so the panel stays open with
              // its defaults showing.
              resetFilterGroups(list);
              redraw();
            }}
            style={{ flex: 1, height: s(40), background: '#090D1A', color: '#BFC7DE', fontSize: s(16) }}
          >
            重置
          </button>
          <div style={{ width: 0.5, background: LINE }} />
          <button
            type="button"
            className="vt-button-reset"
            onClick={() => {
              const refusal = filterDoneRefusal(list);
              // A refusal only shows the toast: done is not called and the choices are kept, so
              // the missing date can still be filled in.
              if (refusal) showPlainToast(refusal);
              else props.done(list);
            }}
            style={{ flex: 1, height: s(40), background: '#090D1A', color: ACCENT, fontSize: s(16) }}
          >
            完成
          </button>
        </div>
      </div>
    </div>
  );
}
