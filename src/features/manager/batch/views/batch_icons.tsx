// The batch order pages' drawn icons: the row tick box, the minus step, the odd-lot remover and
// the result pages' success and failure art.
import { type IconProps, iconBox } from '../../../../vt_base_ui/icons';

export function TickBoxIcon(p: IconProps & { on: boolean }) {
  const { on, ...rest } = p;
  return (
    <svg {...iconBox(rest, 18)} viewBox="0 0 18 18">
      <rect
        x="1.5"
        y="1.5"
        width="15"
        height="15"
        rx="3"
        fill={on ? '#A79A28' : 'none'}
        stroke={on ? '#A79A28' : '#81879C'}
        strokeWidth="1.4"
      />
      {on && <path d="M5 9.2l2.7 2.7L13 6.6" fill="none" stroke="#FFFFFF" strokeWidth="1.8" />}
    </svg>
  );
}

export function MinusIcon(p: IconProps) {
  return (
    <svg {...iconBox(p, 20)} viewBox="0 0 20 20">
      <path d="M4 10h12" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** Scissors over a coin: cut the odd shares away. */
export function OddLotCutIcon(p: IconProps) {
  return (
    <svg {...iconBox(p, 22)} viewBox="0 0 22 22">
      <circle cx="11" cy="11" r="9.5" fill="#A79A28" />
      <circle cx="7.5" cy="14.5" r="2" fill="none" stroke="#FFFFFF" strokeWidth="1.4" />
      <circle cx="14.5" cy="14.5" r="2" fill="none" stroke="#FFFFFF" strokeWidth="1.4" />
      <path d="M8.8 13l5-7.5M13.2 13l-5-7.5" stroke="#FFFFFF" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** The change-result art: a tick on gold for a change sent, a cross on red for one refused. */
export function ChangeResultPicture(p: IconProps & { failed?: boolean }) {
  const { failed = false, ...rest } = p;
  const tone = failed ? '#FF414E' : '#A79A28';
  return (
    <svg {...iconBox(rest, 116)} viewBox="0 0 116 116">
      <circle cx="58" cy="58" r="50" fill="#1A1F30" stroke={tone} strokeWidth="3" />
      <rect x="36" y="30" width="44" height="56" rx="5" fill="none" stroke="#959DB7" strokeWidth="3" />
      <path d="M44 46h28M44 56h20" stroke="#959DB7" strokeWidth="3" strokeLinecap="round" />
      <circle cx="76" cy="78" r="14" fill={tone} />
      {failed ? (
        <path d="M71 73l10 10M81 73l-10 10" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" />
      ) : (
        <path d="M69.5 78l4.5 4.5 8-8.5" fill="none" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" />
      )}
    </svg>
  );
}
