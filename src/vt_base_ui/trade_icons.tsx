// Icons of the order screens, drawn inline.
import type { IconProps } from './icons';

/** A telephone handset, for the rows that dial the service hotline. */
export function TelephoneIcon(p: IconProps) {
  const size = p.size ?? 16;
  return (
    <svg
      viewBox="0 0 24 24"
      width={p.width ?? size}
      height={p.height ?? size}
      style={{ display: 'block', flex: 'none', ...p.style }}
      className={p.className}
      aria-hidden
      focusable={false}
      data-icon="telephone"
    >
      <path
        d="M7.2 2.6c.5-.2 1.1 0 1.4.5l2 3.6c.3.5.2 1.1-.2 1.5l-1.6 1.4c.9 2.1 2.5 3.8 4.6 4.8l1.5-1.5c.4-.4 1-.5 1.5-.2l3.5 2.1c.5.3.7.9.5 1.4l-.8 2.3c-.3.8-1 1.3-1.9 1.3C10.8 19.8 4.2 13.2 4.2 6.3c0-.9.5-1.6 1.3-1.9z"
        fill={p.color ?? 'currentColor'}
      />
    </svg>
  );
}

function actionBox(p: IconProps, name: string) {
  const size = p.size ?? 14;
  return {
    viewBox: '0 0 16 16',
    width: p.width ?? size,
    height: p.height ?? size,
    style: { display: 'block', flex: 'none', ...p.style },
    className: p.className,
    'aria-hidden': true as const,
    focusable: false as const,
    'data-icon': name,
    fill: 'none',
    stroke: p.color ?? 'currentColor',
    strokeWidth: 1.4,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
}

/** The actions of a today's-order row: modify (a pen), cancel (a struck circle), detail (a sheet of lines), quote (a rising line). */
export function OrderActionIcon(p: IconProps & { action: 'modify' | 'revoke' | 'detail' | 'stockDetail' }) {
  switch (p.action) {
    case 'modify':
      return (
        <svg {...actionBox(p, 'modify')}>
          <path d="M10.6 2.6l2.8 2.8-7.6 7.6-3.4.6.6-3.4z" />
          <path d="M9.2 4l2.8 2.8" />
        </svg>
      );
    case 'revoke':
      return (
        <svg {...actionBox(p, 'revoke')}>
          <circle cx="8" cy="8" r="5.8" />
          <path d="M3.9 12.1l8.2-8.2" />
        </svg>
      );
    case 'detail':
      return (
        <svg {...actionBox(p, 'detail')}>
          <rect x="3" y="2" width="10" height="12" rx="1.5" />
          <path d="M5.6 5.5h4.8M5.6 8h4.8M5.6 10.5h3" />
        </svg>
      );
    case 'stockDetail':
      return (
        <svg {...actionBox(p, 'stockDetail')}>
          <path d="M2.5 13.5h11" />
          <path d="M3.5 10.5l3-3 2.2 2 4-4.5" />
          <path d="M10.2 5h2.6v2.6" />
        </svg>
      );
  }
}

/** A short arrow pointing right, set inside a line of text ("this gives that"). */
export function InlineRightArrowIcon(p: IconProps) {
  const size = p.size ?? 12;
  return (
    <svg
      viewBox="0 0 16 10"
      width={p.width ?? size * 1.6}
      height={p.height ?? size}
      style={{ display: 'inline-block', verticalAlign: 'middle', flex: 'none', ...p.style }}
      className={p.className}
      aria-hidden
      focusable={false}
      data-icon="inline-right-arrow"
      fill="none"
      stroke={p.color ?? 'currentColor'}
      strokeWidth={1.4}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M1.5 5h12M10 1.5L13.5 5 10 8.5" />
    </svg>
  );
}
