// One range row of a filter: two small number fields with "~" between them.
import { useState } from 'react';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { BaseTextInput } from '../../vt_base_ui/inputs';
import {
  completeRangeText,
  rangeHint,
  rangeInputFilter,
  reportedRangeText,
  settleRange,
} from './range_input';

export type RangeSide = '1' | '2';

/** The fields take the model's texts when built; an owner that resets them builds the row anew (key). */
export interface RangeInputPairProps {
  start?: string | null;
  end?: string | null;
  allowNegative?: boolean;
  /** Suppresses the signed hint. */
  plainHint?: boolean;
  /** Each change: "1" for the minimum, "2" for the maximum; "" when the text is not a number. */
  onChange: (side: RangeSide, text: string) => void;
  label?: string;
}

export function RangeInputPair(props: RangeInputPairProps) {
  const [start, setStart] = useState(props.start ?? '');
  const [end, setEnd] = useState(props.end ?? '');
  const allowNegative = props.allowNegative ?? false;
  const filters = [rangeInputFilter(allowNegative)];
  const hint = rangeHint(allowNegative, props.plainHint ?? false);

  const settle = (side: RangeSide) => {
    let a = side === '1' ? completeRangeText(start) : start;
    let b = side === '2' ? completeRangeText(end) : end;
    [a, b] = settleRange(a, b);
    if (a !== start) {
      setStart(a);
      props.onChange('1', reportedRangeText(a));
    }
    if (b !== end) {
      setEnd(b);
      props.onChange('2', reportedRangeText(b));
    }
  };
  const field = (side: RangeSide, value: string, set: (t: string) => void) => (
    <div style={{ flex: 1, minWidth: 0 }}>
      <BaseTextInput
        value={value}
        onChange={(t) => {
          set(t);
          props.onChange(side, reportedRangeText(t));
        }}
        onBlur={() => settle(side)}
        filters={filters}
        hint={hint}
        ariaLabel={`${props.label ?? ''}${side === '1' ? '最小值' : '最大值'}`}
        keyboard="decimal"
        height={adaptSize(32)}
        radius={adaptSize(4)}
        background="#1A1F30"
        textAlign="center"
        textStyle={{ fontSize: adaptSize(13), width: '100%', minWidth: 0 }}
      />
    </div>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: adaptSize(8) }}>
      {field('1', start, setStart)}
      <span style={{ color: AppColors.textSecondary, fontSize: adaptSize(13) }}>~</span>
      {field('2', end, setEnd)}
    </div>
  );
}
