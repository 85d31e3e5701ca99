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
