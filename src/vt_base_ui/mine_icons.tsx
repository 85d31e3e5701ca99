// Entry icons of the mine tab's cards and the securities-business menu, drawn inline: the accent colour, or the greyed colour when
// the current account may not use the entry.
import type { ReactNode } from 'react';
import { type IconProps, iconBox } from './icons';

export type MineEntryIconName =
  | 'pi'
  | 'risk'
  | 'derivatives'
  | 'immigration'
  | 'lpoa'
  | 'help'
  | 'contact'
  | 'settings'
  | 'about'
  | 'password'
  | 'statements'
  | 'deals'
  | 'fundRecords'
  | 'withdraw'
  | 'inquiryHistory';

const ACCENT = '#A79A28';
const GREYED = '#525A75';

const PATHS: Record<MineEntryIconName, (c: string) => ReactNode> = {
  // a rosette with its ribbons
  pi: (c) => (
    <>
      <circle cx="10" cy="8" r="5.2" stroke={c} />
      <path d="M7 12.4L5.6 18l4.4-2.2 4.4 2.2-1.4-5.6" stroke={c} />
      <path d="M8 8l1.4 1.4L12.2 6.6" stroke={c} />
    </>
  ),
  // a gauge with its needle
  risk: (c) => (
    <>
      <path d="M3 14.5a7 7 0 1 1 14 0" stroke={c} />
      <path d="M10 14.5l3.4-4.6" stroke={c} />
      <circle cx="10" cy="14.5" r="1.2" fill={c} />
      <path d="M3 17.5h14" stroke={c} />
    </>
  ),
  // a clipboard with a question line
  derivatives: (c) => (
    <>
      <rect x="4" y="3.5" width="12" height="14.5" rx="1.8" stroke={c} />
      <path d="M7.5 2.5h5v2.4h-5z" stroke={c} />
      <path d="M7 9h6M7 12h6M7 15h3.5" stroke={c} />
    </>
  ),
  // a globe
  immigration: (c) => (
    <>
      <circle cx="10" cy="10" r="7.2" stroke={c} />
      <path
        d="M2.8 10h14.4M10 2.8c2.2 2 3.2 4.4 3.2 7.2s-1 5.2-3.2 7.2c-2.2-2-3.2-4.4-3.2-7.2s1-5.2 3.2-7.2z"
        stroke={c}
      />
    </>
  ),
  // two people
  lpoa: (c) => (
    <>
      <circle cx="7.5" cy="7" r="2.8" stroke={c} />
      <path d="M2.5 17c.6-3.2 2.4-4.8 5-4.8s4.4 1.6 5 4.8" stroke={c} />
      <path d="M13 4.6a2.6 2.6 0 0 1 0 5.1M14.6 12.4c1.6.5 2.6 2 3 4.6" stroke={c} />
    </>
  ),
  // a question mark in a circle
  help: (c) => (
    <>
      <circle cx="10" cy="10" r="7.2" stroke={c} />
      <path d="M7.8 7.9a2.3 2.3 0 1 1 3.2 2.1c-.7.3-1 .8-1 1.5v.6" stroke={c} />
      <circle cx="10" cy="14.4" r="0.9" fill={c} />
    </>
  ),
  // a headset
  contact: (c) => (
    <>
      <path d="M4 12V10a6 6 0 0 1 12 0v2" stroke={c} />
      <rect x="3" y="11" width="3.4" height="5" rx="1.2" stroke={c} />
      <rect x="13.6" y="11" width="3.4" height="5" rx="1.2" stroke={c} />
      <path d="M15.3 16v.4a2 2 0 0 1-2 2H11" stroke={c} />
    </>
  ),
  // a gear
  settings: (c) => (
    <>
      <circle cx="10" cy="10" r="2.6" stroke={c} />
      <path
        d="M10 2.6l1.4 1.9 2.3-.5.5 2.3 2 1.3-1 2.1 1 2.1-2 1.3-.5 2.3-2.3-.5L10 17.4l-1.4-1.9-2.3.5-.5-2.3-2-1.3 1-2.1-1-2.1 2-1.3.5-2.3 2.3.5z"
        stroke={c}
      />
    </>
  ),
  // an "i" in a circle
  about: (c) => (
    <>
      <circle cx="10" cy="10" r="7.2" stroke={c} />
      <circle cx="10" cy="6.6" r="0.9" fill={c} />
      <path d="M10 9v5.2" stroke={c} />
    </>
  ),
  // a padlock with a key slot
  password: (c) => (
    <>
      <rect x="4" y="9" width="12" height="9" rx="1.8" stroke={c} />
      <path d="M6.8 9V6.6a3.2 3.2 0 0 1 6.4 0V9M10 12.4v2.2" stroke={c} />
    </>
  ),
  // a statement sheet with a folded corner
  statements: (c) => (
    <>
      <path d="M5 2.8h7l3 3v11.4H5z" stroke={c} />
      <path d="M12 2.8v3h3M7.6 10h4.8M7.6 13.4h4.8" stroke={c} />
    </>
  ),
  // a clock over a done tick
  deals: (c) => (
    <>
      <circle cx="10" cy="10" r="7.2" stroke={c} />
      <path d="M10 5.8V10l2.8 1.8" stroke={c} />
    </>
  ),
  // a ledger of coins
  fundRecords: (c) => (
    <>
      <ellipse cx="10" cy="5.4" rx="5.6" ry="2.2" stroke={c} />
      <path
        d="M4.4 5.4v4.6c0 1.2 2.5 2.2 5.6 2.2s5.6-1 5.6-2.2V5.4M4.4 10v4.6c0 1.2 2.5 2.2 5.6 2.2s5.6-1 5.6-2.2V10"
        stroke={c}
      />
    </>
  ),
  // a wallet with an outgoing arrow
  withdraw: (c) => (
    <>
      <rect x="3" y="7" width="14" height="10" rx="1.8" stroke={c} />
      <path d="M10 12.5V2.8M7.4 5.4L10 2.8l2.6 2.6" stroke={c} />
    </>
  ),
  // a list with a magnifier
  inquiryHistory: (c) => (
    <>
      <path d="M3.5 5h8M3.5 9h5M3.5 13h3.5" stroke={c} />
      <circle cx="13" cy="12" r="3.4" stroke={c} />
      <path d="M15.5 14.5l2 2" stroke={c} />
    </>
  ),
};

/** One entry icon, 20 units by default; `unable` draws it greyed. */
export function MineEntryIcon(p: IconProps & { name: MineEntryIconName; unable?: boolean }) {
  const c = p.color ?? (p.unable ? GREYED : ACCENT);
  return (
    <svg
      viewBox="0 0 20 20"
      {...iconBox(p, 20)}
      data-icon={p.unable ? `${p.name}-unable` : p.name}
      fill="none"
      strokeWidth="1.5"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {PATHS[p.name](c)}
    </svg>
  );
}
