// Small shared views: the check-box toggle and calendar day rules.
import { isAfter, isBefore, isSameDay, startOfDay } from 'date-fns';
import type { CSSProperties } from 'react';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';

function CheckIconBox({ checked, size }: { checked: boolean; size: number }) {
  return (
    <svg viewBox="0 0 36 36" width={size} height={size} aria-hidden="true">
      {checked ? (
        <>
          <circle cx="18" cy="18" r="14" fill={AppColors.brand} />
          <path
            d="M11 18.5l5 5 9-10"
            fill="none"
            stroke="#fff"
            strokeWidth="3"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="18" cy="18" r="13" fill="none" stroke="#5A6482" strokeWidth="2" />
      )}
    </svg>
  );
}

/** Shows the checked or unchecked icon; a tap calls back with the negated value. */
export function CheckBoxToggle(props: {
  checked: boolean;
  onChanged?: (value: boolean) => void;
  /** The variant with padding left 0, top 8, right 16, bottom 16. */
  padded?: boolean;
  label?: string;
}) {
  const s = adaptSize;
  const size = s(36) || 36;
  const style: CSSProperties = props.padded
    ? { padding: `${s(8)}px ${s(16)}px ${s(16)}px 0` }
    : { padding: 0 };
  if (!props.onChanged)
    return (
      <span style={{ display: 'inline-flex', ...style }}>
        <CheckIconBox checked={props.checked} size={size} />
      </span>
    );
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.checked}
      aria-label={props.label}
      className="vt-button-reset"
      style={{ display: 'inline-flex', border: 0, background: 'none', cursor: 'pointer', ...style }}
      onClick={() => props.onChanged!(!props.checked)}
    >
      <CheckIconBox checked={props.checked} size={size} />
    </button>
  );
}

/** A day counts as selected when a selected date falls on the same year, month and day. */
export function isSelectedDay(day: Date, selected: readonly Date[]): boolean {
  return selected.some((d) => isSameDay(d, day));
}

/** A day after the maximum date or before the minimum date cannot be picked. */
export function isDisabledDay(day: Date, min?: Date | null, max?: Date | null): boolean {
  const d = startOfDay(day);
  return (!!max && isAfter(d, startOfDay(max))) || (!!min && isBefore(d, startOfDay(min)));
}
