// The watchlist screens' own glyphs: the management rows' 置顶/置底/drag controls, the delete
// control of its bottom bar, and the up/down arrow pair of a sortable column title.
import { AppColors } from '../ui/colors';
import type { IconProps } from './icons';

function svgBox(p: IconProps, w: number, h = w) {
  return {
    width: p.width ?? p.size ?? w,
    height: p.height ?? p.size ?? h,
    style: { display: 'block', flex: 'none', ...p.style },
    className: p.className,
    'aria-hidden': true as const,
    focusable: false as const,
  };
}

/** A bar with an arrow rising to it. */
export function MoveToTopIcon(p: IconProps) {
  const c = p.color ?? AppColors.textSecondary;
  return (
    <svg viewBox="0 0 20 20" {...svgBox(p, 20)} data-icon="move-top">
      <path d="M4 3.5h12" stroke={c} strokeWidth="1.6" strokeLinecap="round" />
      <path
        d="M10 17V7.5M6 11l4-4 4 4"
        fill="none"
        stroke={c}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** An arrow sinking to a bar. */
export function MoveToBottomIcon(p: IconProps) {
  const c = p.color ?? AppColors.textSecondary;
  return (
    <svg viewBox="0 0 20 20" {...svgBox(p, 20)} data-icon="move-bottom">
      <path d="M4 16.5h12" stroke={c} strokeWidth="1.6" strokeLinecap="round" />
      <path
        d="M10 3v9.5M6 9l4 4 4-4"
        fill="none"
        stroke={c}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Three lines: the grip of a row that can be dragged. */
export function DragHandleIcon(p: IconProps) {
  const c = p.color ?? AppColors.textSecondary;
  return (
    <svg viewBox="0 0 20 20" {...svgBox(p, 20)} data-icon="drag">
      <path d="M3.5 6h13M3.5 10h13M3.5 14h13" stroke={c} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** A bin with its lid. */
export function DeleteIcon(p: IconProps) {
  const c = p.color ?? AppColors.rise;
  return (
    <svg viewBox="0 0 20 20" {...svgBox(p, 16)} data-icon="delete">
      <path
        d="M3 5h14M8 5V3.5h4V5M5 5l.9 11.2c.05.5.45.8.95.8h6.3c.5 0 .9-.3.95-.8L15 5M8.3 8.2v5.6M11.7 8.2v5.6"
        fill="none"
        stroke={c}
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The up and down triangles of a sortable column; the lit one takes the brand colour. */
export function SortArrowsIcon(p: IconProps & { up: boolean; down: boolean }) {
  const on = AppColors.brand;
  const off = p.color ?? AppColors.textSecondary;
  return (
    <svg viewBox="0 0 6 9" {...svgBox(p, 6, 9)} data-icon="sort-arrows">
      <polygon points="0,3.6 3,0 6,3.6" fill={p.up ? on : off} data-arrow="up" data-lit={p.up ? '1' : '0'} />
      <polygon
        points="0,5.4 3,9 6,5.4"
        fill={p.down ? on : off}
        data-arrow="down"
        data-lit={p.down ? '1' : '0'}
      />
    </svg>
  );
}
