// The header row above a ranked quote list: one title per column, sortable columns with an up/down arrow
// pair. A tap changes the sort state and hands (sort key, order) to the page, which reloads its list.
import { type CSSProperties, useRef, useState } from 'react';
import { AppColors } from '../ui/colors';
import { adaptSize } from '../ui/screen_fit';
import { runInBackground } from '../base/background';
import { StatusWarningIcon } from './icons';

const s = adaptSize;

export type SortAlignment = 'start' | 'center' | 'end';

/** 0 none, 1 descending, 2 ascending. Pages treat 2 as ascending and anything else as descending. */
export type SortOrder = 0 | 1 | 2;

export interface SortColumnSpec {
  /** Shown text; also the column's identity in the header state. */
  title: string;
  /** Anything else (or missing) centres the column. */
  alignment?: SortAlignment | string;
  /** Handed to the page; "nothing" marks the warning-icon column when a warning handler is given. */
  sortKey: string;
  sortable: boolean;
  flex: number;
  /** Lower arrow lit while no column has been chosen yet. */
  defaultSorted?: boolean;
}

export interface SortHeaderState {
  /** Title of the sorted column; "" while none has been chosen. */
  sortKey: string;
  sortOrder: SortOrder;
}

export const initialSortHeaderState: SortHeaderState = { sortKey: '', sortOrder: 0 };

/** The state after a tap on a sortable column: a new column starts descending, the same one flips. */
export function cycleSortOrder(state: SortHeaderState, column: SortColumnSpec): SortHeaderState {
  const t = column.title;
  if (state.sortKey !== '' && state.sortKey !== t) return { sortKey: t, sortOrder: 1 };
  if (state.sortKey === '' && !column.defaultSorted) return { sortKey: t, sortOrder: 1 };
  // Already sorted, or nothing chosen and this is the default column (shown descending).
  const before: SortOrder = state.sortKey !== t ? 0 : state.sortOrder;
  return { sortKey: t, sortOrder: before === 2 ? 1 : 2 };
}

/**
 * The cycle of tables that can go back to their own order: a new column starts descending, the
 * same one goes ascending, then unsorted.
 */
export function cycleSortOrderWithNone(state: SortHeaderState, column: SortColumnSpec): SortHeaderState {
  if (state.sortKey !== column.title || state.sortOrder === 0) return { sortKey: column.title, sortOrder: 1 };
  return { sortKey: column.title, sortOrder: state.sortOrder === 1 ? 2 : 0 };
}

/** Which arrows of a column are lit. */
export function sortArrowsLit(
  state: SortHeaderState,
  column: SortColumnSpec,
): { up: boolean; down: boolean } {
  const mine = state.sortKey === column.title;
  return {
    up: mine && state.sortOrder === 2,
    // a third tap of the cycle with none leaves the column current but unsorted: both dark
    down: (mine && state.sortOrder === 1) || (state.sortKey === '' && !!column.defaultSorted),
  };
}

function justifyOf(alignment: string | undefined): CSSProperties['justifyContent'] {
  if (alignment === 'start') return 'flex-start';
  if (alignment === 'end') return 'flex-end';
  return 'center';
}

function textAlignOf(alignment: string | undefined): CSSProperties['textAlign'] {
  if (alignment === 'start') return 'left';
  if (alignment === 'end') return 'right';
  return 'center';
}

function Arrow(props: { up: boolean; lit: boolean; size: number; unlitColor: string }) {
  const w = props.size;
  const h = Math.max(1, Math.round(props.size * 0.6));
  const points = props.up ? `0,${h} ${w / 2},0 ${w},${h}` : `0,0 ${w / 2},${h} ${w},0`;
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      data-arrow={props.up ? 'up' : 'down'}
      data-lit={props.lit ? '1' : '0'}
      style={{ display: 'block' }}
    >
      <polygon points={points} fill={props.lit ? AppColors.brand : props.unlitColor} />
    </svg>
  );
}

export function SortableColumnHeader(props: {
  columns: readonly SortColumnSpec[];
  /** Called after the state changed; awaited (runs in the background helper). */
  onSort: (sortKey: string, sortOrder: SortOrder) => Promise<void> | void;
  /** The warning-icon column's handler; without it a "nothing" column is an ordinary one. */
  onWarningTap?: () => void;
  titleSize?: number;
  arrowGap?: number;
  arrowSize?: number;
  /** Starting state, e.g. restored by the page; the header keeps its own state afterwards. */
  initialState?: SortHeaderState;
  /** Colour of the arrows that are not lit (#959DB7 unless given). */
  unlitColor?: string;
  /** The tap cycle; the default never returns to unsorted. */
  cycle?: (state: SortHeaderState, column: SortColumnSpec) => SortHeaderState;
  /** What the columns head, read out with the header. */
  label?: string;
  /** Titles, background and side padding (design units) of a table that has its own. */
  titleColor?: string;
  background?: string;
  padding?: number;
}) {
  const [state, setState] = useState<SortHeaderState>(props.initialState ?? initialSortHeaderState);
  const current = useRef(state);
  current.current = state;
  const cycle = props.cycle ?? cycleSortOrder;
  const titleSize = props.titleSize ?? 14;
  const gap = props.arrowGap ?? 3;
  const arrowSize = props.arrowSize ?? 6;
  const unlit = props.unlitColor ?? AppColors.textSecondary;

  const tap = (column: SortColumnSpec) => {
    const next = cycle(current.current, column);
    current.current = next;
    setState(next);
    runInBackground('sort header', async () => {
      await props.onSort(column.sortKey, next.sortOrder);
    });
  };

  // a table of its own: a row of column headers needs one around it, and the lists under it
  // scroll with buttons of their own that a table may not hold
  return (
    <div role="table" aria-label={props.label}>
      <div
        role="row"
        data-testid="sort-header"
        style={{
          height: s(40),
          background: props.background ?? AppColors.darkPrimary,
          padding: `0 ${s(props.padding ?? 14)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          boxSizing: 'border-box',
        }}
      >
        {props.columns.map((c, i) => {
          if (c.sortKey === 'nothing' && props.onWarningTap) {
            return (
              <div
                key={`w${i}`}
                role="columnheader"
                style={{ width: s(16), flex: 'none', display: 'flex', justifyContent: 'center' }}
              >
                <button
                  type="button"
                  aria-label="说明"
                  className="vt-button-reset vt-pressable"
                  onClick={props.onWarningTap}
                  style={{ display: 'flex' }}
                >
                  <StatusWarningIcon size={s(14)} color={AppColors.textSecondary} />
                </button>
              </div>
            );
          }
          const lit = sortArrowsLit(state, c);
          const body = (
            <>
              <span
                style={{
                  color: props.titleColor ?? AppColors.white,
                  fontSize: s(titleSize),
                  textAlign: textAlignOf(c.alignment),
                  whiteSpace: 'nowrap',
                }}
              >
                {c.title}
              </span>
              {c.sortable && (
                <span
                  style={{
                    display: 'inline-flex',
                    flexDirection: 'column',
                    gap: 2,
                    marginLeft: s(gap),
                  }}
                >
                  <Arrow up lit={lit.up} size={s(arrowSize)} unlitColor={unlit} />
                  <Arrow up={false} lit={lit.down} size={s(arrowSize)} unlitColor={unlit} />
                </span>
              )}
            </>
          );
          const cell: CSSProperties = {
            flex: c.flex,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: justifyOf(c.alignment),
          };
          if (!c.sortable) {
            return (
              <div key={`c${i}`} role="columnheader" style={cell}>
                {body}
              </div>
            );
          }
          // the header carries the order; the button inside it, as wide and high as the cell, takes the tap
          return (
            <div
              key={`c${i}`}
              role="columnheader"
              // read out as the arrows show it: the default column reads descending until one is chosen
              aria-sort={lit.up ? 'ascending' : lit.down ? 'descending' : 'none'}
              style={{ ...cell, alignSelf: 'stretch' }}
            >
              <button
                type="button"
                className="vt-button-reset vt-pressable"
                onClick={() => tap(c)}
                style={{
                  width: '100%',
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: justifyOf(c.alignment),
                }}
              >
                {body}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
