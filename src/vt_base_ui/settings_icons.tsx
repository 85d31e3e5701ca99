// Pictures of the settings and qualification screens, drawn inline.
import { type IconProps, iconBox } from './icons';

/** The broker's horizontal logo: the round mark and the name beside it. 102 by 34. */
export function HorizontalLogo(p: IconProps) {
  return (
    <svg
      viewBox="0 0 102 34"
      {...iconBox(p, 102, 34)}
      preserveAspectRatio="xMidYMid slice"
      data-picture="logo-horizontal"
    >
      <circle cx="17" cy="17" r="16" fill="#1A1F30" />
      <path d="M9.8 21l7.2-10.4L24.2 21h-4l-3.2-4.8-3.2 4.8z" fill="#A79A28" />
      <text x="38" y="22.5" fill="#A79A28" fontSize="15" fontWeight="600" letterSpacing="1">
        银帆证券
      </text>
    </svg>
  );
}

/** The settings switch's picture, on or off: a rounded track with its knob at the end. 40 by 24. */
export function SettingToggleIcon(p: IconProps & { on: boolean }) {
  return (
    <svg viewBox="0 0 40 24" {...iconBox(p, 40, 24)} data-picture={p.on ? 'toggle-on' : 'toggle-off'}>
      <rect x="1" y="2" width="38" height="20" rx="10" fill={p.on ? '#A79A28' : '#3A4158'} />
      <circle cx={p.on ? 29 : 11} cy="12" r="8" fill="#FFFFFF" />
    </svg>
  );
}

/** The settings switch: its picture as a button; a tap asks for the other state. */
export function SettingSwitch(p: {
  label: string;
  on: boolean;
  disabled?: boolean;
  width: number;
  height: number;
  onChange(on: boolean): void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={p.on}
      aria-label={p.label}
      disabled={p.disabled}
      className="vt-button-reset vt-pressable"
      style={{ display: 'inline-flex', flex: 'none', opacity: p.disabled ? 0.6 : 1 }}
      onClick={() => p.onChange(!p.on)}
    >
      <SettingToggleIcon on={p.on} width={p.width} height={p.height} />
    </button>
  );
}
