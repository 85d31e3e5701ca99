// The four-segment range selector of the order records: a row of four equal buttons; the owner
// keeps the selection and says what each choice means.
import { adaptSize } from '../../ui/screen_fit';

const SELECTED = '#2F79FF';
const UNSELECTED = '#959DB7';

export interface RangeOption {
  label: string;
}

/** The colour of a segment: blue when it is the selected one. */
export function segmentColor(index: number, selectedIndex: number): string {
  return index === selectedIndex ? SELECTED : UNSELECTED;
}

/** The width of one segment in the width the parent offers. */
export function segmentWidth(offeredWidth: number): number {
  return offeredWidth / 4 - adaptSize(10);
}

export function RangeSelector(props: {
  options: readonly RangeOption[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The width the parent offers; the full row when absent. */
  width?: number;
}) {
  const s = adaptSize;
  const width = props.width ?? s(375);
  return (
    <div
      role="radiogroup"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: `0 ${s(10)}px`,
        color: '#BFC7DE',
        fontSize: s(14),
        boxSizing: 'border-box',
        width,
      }}
    >
      {props.options.map((o, i) => {
        const color = segmentColor(i, props.selectedIndex);
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={i === props.selectedIndex}
            onClick={() => props.onSelect(i)}
            style={{
              width: segmentWidth(width),
              height: s(35),
              border: 0,
              padding: 0,
              borderRadius: s(12),
              color,
              // the colour at 20 % opacity ("33" is 0.2 × 255)
              background: `${color}33`,
              fontSize: s(14),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            {o.label}
          </button>
        );
      })}
    </div>
  );
}
