// The quote screens' own pictures: the chip's remove mark, the picker's check circles, the
// issuer radio and the timeline's step marks.
import { type IconProps, iconBox } from '../../../vt_base_ui/icons';
import { AppColors } from '../../../ui/colors';

/** A filled circle with a cross: removes a chip. */
export function ChipClearIcon(p: IconProps) {
  const c = p.color ?? AppColors.textSecondary;
  return (
    <svg viewBox="0 0 16 16" {...iconBox(p, 12)}>
      <circle cx="8" cy="8" r="7" fill={c} />
      <path d="M5.5 5.5l5 5M10.5 5.5l-5 5" stroke="#0F1423" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** A ring, filled with a check when on: the picker's rows and the issuer replies. */
export function ChoiceMarkIcon(p: IconProps & { on: boolean }) {
  const c = p.color ?? AppColors.accent;
  return (
    <svg viewBox="0 0 20 20" {...iconBox(p, 18)}>
      {p.on ? (
        <>
          <circle cx="10" cy="10" r="9" fill={c} />
          <path
            d="M5.8 10.3l2.8 2.8 5.6-5.8"
            fill="none"
            stroke="#fff"
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx="10" cy="10" r="8.2" fill="none" stroke="#525A75" strokeWidth="1.6" />
      )}
    </svg>
  );
}

export type TimelineStep = 'submitted' | 'quoting' | 'replied' | 'expired';

const STEP_PATHS: Record<TimelineStep, string> = {
  submitted: 'M8 7h8M8 11h8M8 15h5M6 4h12v16H6z',
  quoting: 'M12 6v6l4 2M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z',
  replied: 'M4 6h16v10H9l-5 4zM8 10h8',
  expired: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM6 6l12 12',
};

/** A timeline step in its circle: accent when done, grey when still open. */
export function TimelineStepIcon(p: IconProps & { step: TimelineStep; done: boolean }) {
  const fill = p.done ? AppColors.accent : '#2A3148';
  const stroke = p.done ? '#fff' : '#525A75';
  return (
    <svg viewBox="0 0 48 48" {...iconBox(p, 48)} data-done={p.done ? '1' : '0'}>
      <circle cx="24" cy="24" r="22" fill={fill} />
      <g transform="translate(12 12)">
        <path
          d={STEP_PATHS[p.step]}
          fill="none"
          stroke={stroke}
          strokeWidth="1.8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </g>
    </svg>
  );
}

export type OrderStageMark = 'waiting' | 'dongZi' | 'trading' | 'complete' | 'undone' | 'cancel';

const STAGE_PATHS: Record<OrderStageMark, string> = {
  waiting: 'M12 7v5l3 2',
  dongZi: 'M8 11V9a4 4 0 0 1 8 0v2M7 11h10v7H7z',
  trading: 'M7 10h10l-3-3M17 14H7l3 3',
  complete: 'M7.5 12.3l3 3 6-6.3',
  undone: 'M7.5 12.3l3 3 6-6.3',
  cancel: 'M8.5 8.5l7 7M15.5 8.5l-7 7',
};

/** An order's stage in its circle; `grey` paints the whole mark in the not-reached grey. */
export function OrderStageIcon(p: IconProps & { stage: OrderStageMark; grey?: boolean }) {
  const open = p.grey || p.stage === 'undone';
  const fill = open ? '#525A75' : AppColors.accent;
  return (
    <svg viewBox="0 0 24 24" {...iconBox(p, 24)} data-stage={p.stage} data-grey={open ? '1' : '0'}>
      <circle cx="12" cy="12" r="11" fill={fill} />
      <path
        d={STAGE_PATHS[p.stage]}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
