// The app's emblem, drawn inline.
import { type IconProps, iconBox } from './icon_box';

/** The app emblem: a silver sail over a gold hull. */
export function AppEmblemIcon(p: IconProps) {
  return (
    <svg viewBox="0 0 24 24" {...iconBox(p, 15)}>
      <path d="M12 2.5L12 16.5 4.5 16.5z" fill="#DCDFE9" />
      <path d="M13.5 5.5L13.5 16.5 19.5 16.5z" fill="#959DB7" />
      <path d="M3 18.5h18l-2.6 3H5.6z" fill="#A79A28" />
    </svg>
  );
}
