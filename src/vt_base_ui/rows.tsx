// Rows and strips of screens: label/value rows, the equal-width row, option rows, the segmented tab strip,
// the tabs-and-columns header and the single-choice chips.
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { FitText } from './fit_text';
import { AppColors } from '../ui/colors';
import { adaptSize, screenSize } from '../ui/screen_fit';
import { CheckIcon, InfoIcon } from './icons';

/**
 * Each call runs while a component renders, so a size is worked out then and not when the module
 * loads. Plain numbers, such as those in optionBox, are not adapted.
 */
const s = adaptSize;

/**
 * Label at the start, value at the end (#C8CFD9 unless given, at most 200 wide), 12 below. A value
 * of several lines keeps its line breaks and shrinks as one block.
 */
export function ConfirmInfoRow(props: { label: string; value?: string | null; valueColor?: string }) {
  // A null or missing value becomes an empty text, so the row and its label are still drawn. The
  // ?? tests replace only null and undefined, so an empty string is passed on as it is.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        marginBottom: s(12),
        gap: s(8),
      }}
    >
      <span>{props.label}</span>
      <FitText
        text={props.value ?? ''}
        maxWidth={s(200)}
        align="end"
        style={{ color: props.valueColor ?? AppColors.valueText, whiteSpace: 'pre' }}
      />
    </div>
  );
}

/** The order detail row: label in #959DB7 at 14, value in its colour, 16 above and below. */
export function DetailInfoRow(props: { label: string; value: string; valueColor: string }) {
  // Unlike ConfirmInfoRow, no alignment or white-space rule is passed, so FitText's own defaults
  // apply to the value.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${s(16)}px 0`,
        gap: s(8),
      }}
    >
      <span style={{ color: AppColors.textSecondary, fontSize: s(14) }}>{props.label}</span>
      <FitText text={props.value} maxWidth={s(200)} style={{ color: props.valueColor, fontSize: s(14) }} />
    </div>
  );
}

/** Width of each of three cells across the screen, with the insets and two gaps taken off. */
export function equalCellWidth(width: number, leftInset: number, rightInset: number, gap: number): number {
  // With a width of 375, insets of 16 and a gap of 8 this gives (375 - 32 - 16) / 3 = 109. Nothing
  // is clamped, so insets and gaps wider than the screen give a negative width.
  return (width - leftInset - rightInset - 2 * gap) / 3;
}

/** Cards in three equal columns; fewer cells keep a third each with the space between them growing. */
export function EqualColumnsRow(props: {
  leftInset: number;
  rightInset: number;
  /**
   * Used only to work out the cell width; no CSS gap is set. The space comes from space-between:
   * three cells of 109 in the 343 between insets of 16 leave 16, or 8 on each side of the middle
   * cell. Two cells leave 125 between them.
   */
  gap: number;
  height: number;
  /**
   * Meant for up to three cells. They are not allowed to shrink, so a fourth one makes the row
   * overflow.
   */
  cells: ReactNode[];
}) {
  // Falls back to the window's width, then to 375 where there is no window, as in server
  // rendering. The typeof test is needed because reading an undeclared window would throw. The
  // width is read on render only; nothing here listens for a resize.
  const width = screenSize()?.width ?? (typeof window !== 'undefined' ? window.innerWidth : 375);
  const cellWidth = equalCellWidth(width, props.leftInset, props.rightInset, props.gap);
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        height: props.height,
        paddingLeft: props.leftInset,
        paddingRight: props.rightInset,
      }}
    >
      {props.cells.map((c, i) => (
        <div key={i} data-testid="equal-cell" style={{ width: cellWidth, flex: 'none' }}>
          {c}
        </div>
      ))}
    </div>
  );
}

/** Rows of one option group: tapping a row selects it and deselects the others. */
export class OptionGroup {
  /**
   * Keyed by object identity, so a row must join and select with the very same object.
   */
  private readonly deselects = new Map<object, () => void>();
  /**
   * Returns the function that takes the row out again, which useOptionRow hands to React as its
   * effect cleanup. Joining twice with one row replaces its callback.
   */
  join(row: object, deselect: () => void): () => void {
    this.deselects.set(row, deselect);
    return () => this.deselects.delete(row);
  }
  /**
   * Calls the callback of each joined row but the given one, which has to mark itself as selected.
   * With rows A, B and C joined, selectOnly(B) deselects A and C.
   */
  selectOnly(row: object): void {
    for (const [r, d] of this.deselects) if (r !== row) d();
  }
}

/**
 * Each row holds its own selected state, and the group only carries the message to the others.
 * Without a group, a tap selects the row and nothing here deselects it again.
 */
function useOptionRow(
  selected: boolean,
  group: OptionGroup | undefined,
  onSelected: ((v: boolean) => void) | undefined,
) {
  // The argument only seeds the state at mount. A later change of the selected prop does not move
  // the mark while the row stays mounted.
  const [isSelected, setSelected] = useState(selected);
  // An empty object serves as the row's identity in the group. Keeping it in state makes it the
  // same object on every render; a new one each time would not match the key that joined.
  const [me] = useState(() => ({}));
  // Joins after mount and leaves on unmount, or before joining a different group. With no group
  // the effect returns undefined, so there is no cleanup to run.
  useEffect(() => group?.join(me, () => setSelected(false)), [group, me]);
  // Handlers are told only of a selection: the rows deselected through the group change their
  // state without calling their own onSelected. Tapping a row that is already selected calls
  // onSelected(true) again.
  const tap = () => {
    setSelected(true);
    onSelected?.(true);
    group?.selectOnly(me);
  };
  return { isSelected, tap };
}

/**
 * Shared by both kinds of option row, so change it by spreading into a new object, as
 * OptionIconRow does. With border-box the 16 of side padding stays inside the full width.
 */
const optionBox: CSSProperties = {
  height: 50,
  background: '#121212',
  borderRadius: 4,
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  gap: 12,
  width: '100%',
  boxSizing: 'border-box',
};

export function OptionRow(props: {
  icon?: ReactNode;
  title: string;
  selected: boolean;
  onSelected?: (selected: boolean) => void;
  /**
   * Rows exclude each other only when they are given the same OptionGroup instance.
   */
  group?: OptionGroup;
  selectedColor?: string;
  unselectedColor?: string;
  textColor?: string;
}) {
  const { isSelected, tap } = useOptionRow(props.selected, props.group, props.onSelected);
  // The title takes the free width and so pushes the check mark to the end. The mark is drawn in
  // both states and only its colour changes, so selecting a row does not shift its layout.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      className="vt-button-reset vt-pressable"
      style={optionBox}
      onClick={tap}
    >
      {props.icon}
      <span style={{ flex: 1, textAlign: 'left', color: props.textColor ?? '#FFFFFF', fontSize: 14 }}>
        {props.title}
      </span>
      <CheckIcon
        size={18}
        color={isSelected ? (props.selectedColor ?? AppColors.accent) : (props.unselectedColor ?? '#3A3F52')}
      />
    </button>
  );
}

/** An option row whose title is followed by two icons, 20 high, each in its own colour. */
export function OptionIconRow(props: {
  title: string;
  icons: [ReactNode, ReactNode];
  selected: boolean;
  onSelected?: (selected: boolean) => void;
  group?: OptionGroup;
  selectedColor?: string;
  unselectedColor?: string;
  textColor?: string;
}) {
  const { isSelected, tap } = useOptionRow(props.selected, props.group, props.onSelected);
  // The shared gap is set to 0 because the icons bring their own margin of 10, and an empty
  // stretching span pushes the check mark to the end. A gap of 12 would also part the two icons'
  // block from that spacer.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      className="vt-button-reset vt-pressable"
      style={{ ...optionBox, gap: 0 }}
      onClick={tap}
    >
      <span style={{ color: props.textColor ?? '#FFFFFF', fontSize: 14 }}>{props.title}</span>
      <span data-testid="option-icons" style={{ display: 'flex', height: 20, marginLeft: 10 }}>
        {props.icons[0]}
        {props.icons[1]}
      </span>
      <span style={{ flex: 1 }} />
      <CheckIcon
        size={18}
        color={isSelected ? (props.selectedColor ?? AppColors.accent) : (props.unselectedColor ?? '#3A3F52')}
      />
    </button>
  );
}

/**
 * Text tabs with separators: label k at position 2k, a separator at each odd position and the trailing
 * element last. Style 2 rounds every label, style 4 and above joins them as segments.
 */
export function SegmentedTabStrip(props: {
  labels: string[];
  styleNo: number;
  height: number;
  /**
   * Gets the position in the strip, not the label's index: three labels report 0, 2 and 4, so
   * halve it to index labels.
   */
  onTap: (position: number) => void;
  trailing?: ReactNode;
}) {
  const n = props.labels.length;
  const items: ReactNode[] = [];
  for (let k = 0; k < n; k++) {
    // Separators go before every label but the first, so n labels have n - 1 of them and a single
    // label has none.
    if (k > 0) {
      items.push(
        <div key={`sep${k}`} style={{ padding: '0 10px', alignSelf: 'stretch', display: 'flex' }}>
          <div
            data-testid="tab-separator"
            style={{ width: 0.5, background: '#FFFFFF', alignSelf: 'stretch' }}
          />
        </div>,
      );
    }
    const p = 2 * k;
    // Styles below 4 other than 2 keep this empty shape and stay square. The shape is spread last
    // in the button's style, so the padding of style 2 replaces the usual '0 12px'.
    let shape: CSSProperties = {};
    if (props.styleNo === 2) shape = { borderRadius: 10, padding: '0 10px 10px' };
    else if (props.styleNo >= 4) {
      // Only the outer corners are rounded. Of three labels, the first rounds its left side, the
      // middle one nothing and the last its right side; a lone label is both first and last and
      // rounds all four.
      shape = {
        border: '0.5px solid #FFFFFF',
        borderTopLeftRadius: k === 0 ? 10 : 0,
        borderBottomLeftRadius: k === 0 ? 10 : 0,
        borderTopRightRadius: k === n - 1 ? 10 : 0,
        borderBottomRightRadius: k === n - 1 ? 10 : 0,
      };
    }
    items.push(
      <button
        key={`tab${k}`}
        type="button"
        className="vt-button-reset vt-pressable"
        data-position={p}
        onClick={() => props.onTap(p)}
        style={{
          height: props.height,
          background: '#FFFFFF',
          color: '#333333',
          fontSize: 18,
          fontWeight: 400,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 12px',
          boxSizing: 'border-box',
          ...shape,
        }}
      >
        {props.labels[k]}
      </button>,
    );
  }
  // Only undefined leaves the wrapper out; null still adds an empty one.
  if (props.trailing !== undefined) {
    items.push(
      <div key="trailing" style={{ paddingTop: 2 }}>
        {props.trailing}
      </div>,
    );
  }
  return <div style={{ display: 'flex', alignItems: 'center' }}>{items}</div>;
}

export interface HeaderTab {
  label: string;
  /**
   * Shown in brackets from 1 upwards; at 0 the tab carries its label alone.
   */
  count: number;
  /**
   * Serves as React key, as the value compared with selected and as the argument of onTab, so it
   * must be unique among the tabs. It need not equal the array index.
   */
  position: number;
}

export interface HeaderColumn {
  label: string;
  key: string;
  /**
   * When given, it adds the info icon and makes the whole column cell clickable, not just the
   * icon.
   */
  onInfo?: () => void;
  align?: 'left' | 'center' | 'right';
}

/** One line of tabs ("持仓(3)") over one line of column labels; 70 high with 15 of side padding. */
export function TabsColumnsHeader(props: {
  tabs: HeaderTab[];
  /**
   * If no tab has this position, none is highlighted.
   */
  selected: number;
  onTab: (position: number) => void;
  columns: HeaderColumn[];
  background?: string;
}) {
  return (
    <div
      style={{
        height: s(70),
        padding: `0 ${s(15)}px`,
        background: props.background,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-around',
        boxSizing: 'border-box',
      }}
    >
      <div role="tablist" style={{ display: 'flex', gap: s(20) }}>
        {props.tabs.map((t) => {
          const on = t.position === props.selected;
          return (
            <button
              key={t.position}
              type="button"
              role="tab"
              aria-selected={on}
              className="vt-button-reset vt-pressable"
              onClick={() => props.onTab(t.position)}
              style={{
                fontSize: s(on ? 16 : 14),
                fontWeight: on ? 700 : 400,
                color: on ? '#FFFFFF' : AppColors.textSecondary,
              }}
            >
              {t.count >= 1 ? `${t.label}(${t.count})` : t.label}
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex' }}>
        {props.columns.map((c) => (
          <div
            key={c.key}
            onClick={c.onInfo}
            className={c.onInfo ? 'vt-pressable' : undefined}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              justifyContent:
                c.align === 'right' ? 'flex-end' : c.align === 'center' ? 'center' : 'flex-start',
              color: AppColors.textSecondary,
              fontSize: s(12),
            }}
          >
            {c.label}
            {c.onInfo && <InfoIcon size={12} />}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Single-choice chips. The flags (one per label) are changed in place: a tap on an unchosen chip clears
 * them all, sets its own and calls back with its position; a tap on the chosen chip does nothing.
 */
export function ChoiceChipGroup(props: {
  labels: string[];
  /**
   * The caller owns this array and sees the changes in it, so it must be writable. Each render
   * reads it afresh, so a different array passed later decides which chip is shown as chosen.
   */
  flags: boolean[];
  onSelect: (positions: number[]) => void;
  chosenBackground?: string;
  otherBackground?: string;
  /**
   * Spread after the built-in style, so it can override the background, colour and size as well as
   * the text.
   */
  chosenTextStyle?: CSSProperties;
  otherTextStyle?: CSSProperties;
  /**
   * Left out, the chip fits its label. A value below 75 has no effect, since the minimum width
   * wins.
   */
  chipWidth?: number;
  chipHeight?: number;
  spacing?: number;
  runSpacing?: number;
  alignment?: 'start' | 'center' | 'end';
  radius?: number;
}) {
  // Changing the flags in place is invisible to React, so this counter exists only to force a
  // render.
  const [, redraw] = useState(0);
  const tap = (i: number) => {
    if (props.flags[i]) return;
    // From [true, false, false], a tap on the third chip gives [false, false, true] and calls
    // onSelect([2]). The flags are updated before the callback, so a handler that reads them sees
    // the new choice.
    props.flags.fill(false);
    props.flags[i] = true;
    redraw((n) => n + 1);
    props.onSelect([i]);
  };
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: props.spacing ?? 12,
        rowGap: props.runSpacing ?? 10,
        justifyContent:
          props.alignment === 'center' ? 'center' : props.alignment === 'end' ? 'flex-end' : 'flex-start',
      }}
    >
      {props.labels.map((label, i) => {
        // A flag missing from a short array reads as undefined; the double negation turns it into
        // false for aria-checked.
        const on = !!props.flags[i];
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={on}
            className="vt-button-reset vt-pressable vt-ellipsis"
            onClick={() => tap(i)}
            style={{
              minWidth: 75,
              width: props.chipWidth,
              height: props.chipHeight ?? 30,
              padding: '0 8px',
              borderRadius: props.radius ?? 3,
              background: on
                ? (props.chosenBackground ?? AppColors.accent)
                : (props.otherBackground ?? '#1A1F30'),
              fontSize: 13,
              color: on ? '#FFFFFF' : AppColors.textSecondary,
              boxSizing: 'border-box',
              ...(on ? props.chosenTextStyle : props.otherTextStyle),
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
