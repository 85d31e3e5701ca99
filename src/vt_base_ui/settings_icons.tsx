// Pictures of the settings and qualification screens, drawn inline.
import type { IconProps } from './icons';

function frame(p: IconProps, w: number, h: number) {
  return {
    width: p.width ?? p.size ?? w,
    height: p.height ?? p.size ?? h,
    preserveAspectRatio: 'xMidYMid slice',
    style: { display: 'block', flex: 'none', ...p.style },
    className: p.className,
    'aria-hidden': true as const,
    focusable: false as const,
  };
}

/** A clipboard with ticked lines and a pen: the questionnaire not yet taken. 83 by 83. */
export function QuestionnairePicture(p: IconProps) {
  return (
    <svg viewBox="0 0 83 83" {...frame(p, 83, 83)} data-picture="questionnaire">
      <circle cx="41.5" cy="41.5" r="38" fill="#A79A28" opacity="0.14" />
      <rect x="20" y="15" width="38" height="52" rx="4" fill="#2A3148" stroke="#A79A28" strokeWidth="2" />
      <rect x="30" y="11" width="18" height="8" rx="2" fill="#A79A28" />
      {[28, 38, 48].map((y) => (
        <g key={y}>
          <path
            d={`M25.5 ${y}l2.4 2.4 4.2-4.6`}
            fill="none"
            stroke="#A79A28"
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <path d={`M36 ${y}h15`} stroke="#BFC7DE" strokeWidth="1.8" strokeLinecap="round" />
        </g>
      ))}
      <path d="M59 36l6 6-15 15h-6v-6z" fill="#A79A28" />
      <path d="M56 39l6 6" stroke="#2A3148" strokeWidth="1.4" />
    </svg>
  );
}

/** A sheet with a cross badge: the questionnaire not passed. 74 by 54. */
export function QuestionnaireFailedPicture(p: IconProps) {
  return (
    <svg viewBox="0 0 74 54" {...frame(p, 74, 54)} data-picture="questionnaire-failed">
      <ellipse cx="37" cy="49" rx="26" ry="3.5" fill="#A79A28" opacity="0.18" />
      <rect x="19" y="4" width="32" height="42" rx="3.5" fill="#2A3148" stroke="#959DB7" strokeWidth="2" />
      {[14, 22, 30].map((y) => (
        <path key={y} d={`M25 ${y}h20`} stroke="#959DB7" strokeWidth="1.8" strokeLinecap="round" />
      ))}
      <circle cx="51" cy="36" r="10" fill="#FF414E" />
      <path
        d="M47.2 32.2l7.6 7.6M54.8 32.2l-7.6 7.6"
        stroke="#FFFFFF"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The version banner's picture: a phone with an upward arrow over rising bars. 74 by 54. */
export function VersionRecordPicture(p: IconProps) {
  return (
    <svg viewBox="0 0 74 54" {...frame(p, 74, 54)} data-picture="version-record">
      <circle cx="52" cy="20" r="18" fill="#FFFFFF" opacity="0.12" />
      <rect x="14" y="22" width="7" height="20" rx="1.5" fill="#FFFFFF" opacity="0.35" />
      <rect x="24" y="14" width="7" height="28" rx="1.5" fill="#FFFFFF" opacity="0.5" />
      <rect x="40" y="8" width="22" height="38" rx="4" fill="#FFFFFF" opacity="0.9" />
      <rect x="43" y="12" width="16" height="26" rx="1.5" fill="#5B4BFF" />
      <circle cx="51" cy="42" r="1.6" fill="#5B4BFF" />
      <path
        d="M51 33V18M45.5 23.5L51 18l5.5 5.5"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The broker's horizontal logo: the round mark and the name beside it. 102 by 34. */
export function HorizontalLogo(p: IconProps) {
  return (
    <svg viewBox="0 0 102 34" {...frame(p, 102, 34)} data-picture="logo-horizontal">
      <circle cx="17" cy="17" r="16" fill="#1A1F30" />
      <path d="M9.8 21l7.2-10.4L24.2 21h-4l-3.2-4.8-3.2 4.8z" fill="#A79A28" />
      <text x="38" y="22.5" fill="#A79A28" fontSize="15" fontWeight="600" letterSpacing="1">
        银帆证券
      </text>
    </svg>
  );
}
