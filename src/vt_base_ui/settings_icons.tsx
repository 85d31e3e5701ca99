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
