// Drawn marks of the assets screens.
import type { IconProps } from './icons';

/** A plus or a minus stroke, for a stepper's buttons. */
export function StepSignIcon(p: IconProps & { sign: '+' | '-' }) {
  const size = p.size ?? 12;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 12 12"
      fill="none"
      stroke={p.color ?? 'currentColor'}
      strokeWidth={1.5}
      strokeLinecap="round"
      aria-hidden="true"
      style={{ display: 'block', ...p.style }}
    >
      <path d={p.sign === '+' ? 'M2 6h8M6 2v8' : 'M2 6h8'} />
    </svg>
  );
}
