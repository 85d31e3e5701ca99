// Icons of the manager pages, drawn inline.
import { type IconProps, iconBox } from './icons';

/** The title bar's logout: a door frame with an arrow leaving it. */
export function LogoutIcon(p: IconProps) {
  const c = p.color ?? '#FFFFFF';
  return (
    <svg viewBox="0 0 20 20" fill="none" {...iconBox(p, 20)}>
      <path
        d="M8 3H4.5A1.5 1.5 0 0 0 3 4.5v11A1.5 1.5 0 0 0 4.5 17H8"
        stroke={c}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
      <path
        d="M8.5 10H17M13.5 6.5 17 10l-3.5 3.5"
        stroke={c}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The client account of the exchange header: a card with a person on it. */
export function ClientAccountIcon(p: IconProps) {
  const c = p.color ?? '#A79A28';
  return (
    <svg viewBox="0 0 20 20" fill="none" {...iconBox(p, 20)}>
      <rect x="2" y="4" width="16" height="12" rx="2" stroke={c} strokeWidth="1.5" />
      <circle cx="7.5" cy="9" r="2" stroke={c} strokeWidth="1.4" />
      <path d="M4.5 13.5c.6-1.4 1.7-2 3-2s2.4.6 3 2" stroke={c} strokeWidth="1.4" strokeLinecap="round" />
      <path d="M12 8.5h3.5M12 11.5h3.5" stroke={c} strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** The cash account of a client's pages: a coin with a dollar sign. */
export function CashAccountIcon(p: IconProps) {
  const c = p.color ?? '#A79A28';
  return (
    <svg viewBox="0 0 20 20" fill="none" {...iconBox(p, 20)}>
      <circle cx="10" cy="10" r="8" stroke={c} strokeWidth="1.5" />
      <path
        d="M12.6 7.4c-.4-.8-1.4-1.3-2.6-1.3-1.5 0-2.6.8-2.6 1.9 0 2.5 5.4 1.4 5.4 4 0 1.1-1.1 1.9-2.8 1.9-1.2 0-2.2-.5-2.6-1.3M10 4.6v10.8"
        stroke={c}
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A field's clear button: a filled disc with a cross cut out of it. */
export function ClearCircleIcon(p: IconProps) {
  const c = p.color ?? '#525A75';
  return (
    <svg viewBox="0 0 16 16" {...iconBox(p, 16)}>
      <circle cx="8" cy="8" r="7" fill={c} />
      <path d="M5.5 5.5l5 5M10.5 5.5l-5 5" stroke="#0F1423" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}
