// The kit's own icons, drawn inline. Asset paths that screens pass are looked up here (the status
// icons, the loading picture) or in pictures.tsx, loaded on first use (the blank-page pictures and
// the rest); an unknown path shows nothing rather than a broken image.
import { type ReactElement, Suspense, lazy } from 'react';
import { AppEmblemIcon } from './emblem_icon';
import { type IconProps, iconBox } from './icon_box';

export { type IconProps, iconBox } from './icon_box';
export { AppEmblemIcon } from './emblem_icon';

export function StatusSuccessIcon(p: IconProps) {
  return (
    <svg viewBox="0 0 16 16" {...iconBox(p, 16)}>
      <circle cx="8" cy="8" r="8" fill={p.color ?? '#A79A28'} />
      <path
        d="M4.4 8.3l2.4 2.4 4.8-5"
        fill="none"
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function StatusFailedIcon(p: IconProps) {
  return (
    <svg viewBox="0 0 16 16" {...iconBox(p, 16)}>
      <circle cx="8" cy="8" r="8" fill={p.color ?? '#FF414E'} />
      <path d="M5.3 5.3l5.4 5.4M10.7 5.3l-5.4 5.4" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

export function StatusWarningIcon(p: IconProps) {
  return (
    <svg viewBox="0 0 16 16" {...iconBox(p, 16)}>
      <circle cx="8" cy="8" r="8" fill={p.color ?? '#FFAA00'} />
      <path d="M8 4v5" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="8" cy="11.6" r="1.05" fill="#fff" />
    </svg>
  );
}

/** The single-stroke icons: one path each, drawn by `Icon`. */
const STROKE_ICONS = {
  close: { d: 'M6 6l12 12M18 6L6 18', size: 16, color: '#fff', width: 2.2 },
  forward: { d: 'M9 5l7 7-7 7', size: 16, color: '#959DB7', width: 2 },
  back: { d: 'M15 4l-8 8 8 8', size: 22, color: '#fff', width: 2 },
  down: { d: 'M5 9l7 7 7-7', size: 12, color: '#959DB7', width: 2.2 },
  up: { d: 'M5 15l7-7 7 7', size: 12, color: '#959DB7', width: 2.2 },
  previous: { d: 'M15 5l-7 7 7 7', size: 16, color: '#959DB7', width: 2 },
  refresh: { d: 'M19 12a7 7 0 1 1-2.1-5M19 4.5V8h-3.5', size: 14, color: '#959DB7', width: 2 },
  search: {
    d: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5L20 20',
    size: 16,
    color: '#959DB7',
    width: 2,
  },
  toTop: { d: 'M5 4.5h14M12 20V9M7 13.5l5-5 5 5', size: 20, color: '#959DB7', width: 2 },
  toBottom: { d: 'M5 19.5h14M12 4v11M7 10.5l5 5 5-5', size: 20, color: '#959DB7', width: 2 },
  drag: { d: 'M4.5 8h15M4.5 12h15M4.5 16h15', size: 20, color: '#959DB7', width: 2 },
  clearAll: {
    d: 'M5 7h14M9.5 7V4.5h5V7M7 7l1 13h8l1-13M10.5 11v5M13.5 11v5',
    size: 20,
    color: '#fff',
    width: 1.8,
  },
  check: { d: 'M4.5 12.5l4.8 4.8L19.5 7', size: 18, color: '#A79A28', width: 2.4 },
  plus: { d: 'M12 5v14M5 12h14', size: 14, color: '#fff', width: 2.2 },
  backspace: {
    d: 'M8.5 5.5H20v13H8.5L3 12zM11.5 9.5l5 5M16.5 9.5l-5 5',
    size: 22,
    color: '#fff',
    width: 1.8,
  },
  shift: { d: 'M12 4l-7.5 8H9v7.5h6V12h4.5z', size: 20, color: '#fff', width: 1.8 },
} as const;

export type StrokeIconName = keyof typeof STROKE_ICONS;

/** A single-stroke icon of the table, on a 24-unit box. */
export function Icon({ name, ...p }: IconProps & { name: StrokeIconName }) {
  const i = STROKE_ICONS[name];
  return (
    <svg viewBox="0 0 24 24" {...iconBox(p, i.size)}>
      <path
        d={i.d}
        fill="none"
        stroke={p.color ?? i.color}
        strokeWidth={i.width}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export const CloseIcon = (p: IconProps) => <Icon name="close" {...p} />;
export const ForwardArrowIcon = (p: IconProps) => <Icon name="forward" {...p} />;
export const BackArrowIcon = (p: IconProps) => <Icon name="back" {...p} />;
export const DownArrowIcon = (p: IconProps) => <Icon name="down" {...p} />;
export const UpArrowIcon = (p: IconProps) => <Icon name="up" {...p} />;
export const CheckIcon = (p: IconProps) => <Icon name="check" {...p} />;
export const PlusIcon = (p: IconProps) => <Icon name="plus" {...p} />;

export function InfoIcon(p: IconProps) {
  return (
    <svg viewBox="0 0 16 16" {...iconBox(p, 12)}>
      <circle cx="8" cy="8" r="7" fill="none" stroke={p.color ?? '#959DB7'} strokeWidth="1.3" />
      <path d="M8 7v4.2" stroke={p.color ?? '#959DB7'} strokeWidth="1.5" strokeLinecap="round" />
      <circle cx="8" cy="4.8" r="0.95" fill={p.color ?? '#959DB7'} />
    </svg>
  );
}

/** A grey circled "!" for failed refreshes and loads. */
export function ErrorGlyph(p: IconProps) {
  const c = p.color ?? '#9E9E9E';
  return (
    <svg viewBox="0 0 24 24" {...iconBox(p, 20)}>
      <circle cx="12" cy="12" r="10" fill={c} />
      <path d="M12 6.5v7" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="17" r="1.4" fill="#fff" />
    </svg>
  );
}

/** The done tick of a finished refresh. */
export function DoneGlyph(p: IconProps) {
  return (
    <svg viewBox="0 0 24 24" {...iconBox(p, 20)}>
      <path
        d="M4.5 12.5l5 5L19.5 7"
        fill="none"
        stroke={p.color ?? '#9E9E9E'}
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The turning loading picture: a ring with a bright head. */
export function LoadingRingIcon(p: IconProps) {
  return (
    <svg viewBox="0 0 24 24" {...iconBox(p, 20)}>
      <circle
        cx="12"
        cy="12"
        r="9"
        fill="none"
        stroke={p.color ?? '#ffffff'}
        strokeOpacity="0.25"
        strokeWidth="2.6"
      />
      <path
        d="M12 3a9 9 0 0 1 9 9"
        fill="none"
        stroke={p.color ?? '#A79A28'}
        strokeWidth="2.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The loading box's picture: eight dots fading round a circle. */
export function LoadingDotsIcon(p: IconProps) {
  const dots = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return (
      <circle
        key={i}
        cx={12 + 8 * Math.sin(a)}
        cy={12 - 8 * Math.cos(a)}
        r={2.1 - i * 0.12}
        fill={p.color ?? '#A79A28'}
        opacity={1 - i * 0.11}
      />
    );
  });
  return (
    <svg viewBox="0 0 24 24" {...iconBox(p, 30)}>
      {dots}
    </svg>
  );
}

/** The watchlist glyph: a star outline with a plus. */
export function WatchlistGlyph(p: IconProps) {
  return (
    <svg viewBox="0 0 24 24" {...iconBox(p, 24)}>
      <path
        d="M12 3.2l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.5l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z"
        fill="none"
        stroke={p.color ?? '#fff'}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

type AssetIcon = (p: IconProps) => ReactElement;

const ASSETS: Record<string, AssetIcon> = {
  'assets/svg_icons/status_success.svg': StatusSuccessIcon,
  'assets/svg_icons/status_failed.svg': StatusFailedIcon,
  'assets/svg_icons/status_warning.svg': StatusWarningIcon,
  'assets/images/svg_icons/status_svg_icons/success.svg': StatusSuccessIcon,
  'assets/images/svg_icons/status_svg_icons/failed.svg': StatusFailedIcon,
  'assets/images/svg_icons/status_svg_icons/warning.svg': StatusWarningIcon,
  'assets/images/svg_icons/info.svg': InfoIcon,
  'assets/svg_icons/info.svg': InfoIcon,
  'assets/images/svg_icons/down_arrow.svg': DownArrowIcon,
  'assets/svg_icons/down_arrow.svg': DownArrowIcon,
  'assets/images/png_icons/loading_icon.png': LoadingRingIcon,
  'assets/images/加载02.png': LoadingDotsIcon,
  'assets/images/tavrel_head_new.svg': AppEmblemIcon,
};

/** An empty slot of the icon's size, while a drawing loads or when there is none. */
function EmptySlot(p: IconProps) {
  const w = p.width ?? p.size;
  const h = p.height ?? p.size;
  return w || h ? (
    <span style={{ display: 'inline-block', width: w, height: h, flex: 'none', ...p.style }} />
  ) : null;
}

/** A feature's own drawing for an asset path, drawn at once instead of the lazily loaded picture. */
export function registerAssetIcon(path: string, icon: AssetIcon): void {
  ASSETS[path] = icon;
}

// the pictures, entry glyphs and category icons load with the first screen that shows one
const LazyPicture = lazy(async () => ({ default: (await import('./pictures')).PictureOfPath }));
const LazyEntryIcon = lazy(async () => ({ default: (await import('./pictures')).EntryIconDrawing }));
const LazyCategoryIcon = lazy(async () => ({
  default: (await import('./pictures')).AssetCategoryIconDrawing,
}));

/** Draws the icon of an asset path at the given size; an unknown path leaves the slot empty. */
export function AssetImage({ path, ...p }: IconProps & { path: string | null | undefined }) {
  if (path && Object.hasOwn(ASSETS, path)) {
    const Drawing = ASSETS[path];
    return <Drawing {...p} />;
  }
  if (!path) return <EmptySlot {...p} />;
  return (
    <Suspense fallback={<EmptySlot {...p} />}>
      <LazyPicture path={path} {...p} />
    </Suspense>
  );
}

/** A lazily drawn glyph by file name, holding a 24-unit slot until its drawing arrives. */
function LazyGlyph({ Drawing, ...p }: IconProps & { file: string; Drawing: typeof LazyEntryIcon }) {
  const slot = { size: 24, ...p };
  return (
    <Suspense fallback={<EmptySlot {...slot} />}>
      <Drawing {...p} />
    </Suspense>
  );
}

/**
 * The entry glyphs of the service grids, menus and the mine tab by icon file name; an "_unable"
 * name draws greyed, an unknown one leaves an empty slot.
 */
export function EntryIcon(p: IconProps & { file: string }) {
  return <LazyGlyph Drawing={LazyEntryIcon} {...p} />;
}

/** An asset-category card icon by its file name; an unknown name draws the Hong Kong stock icon. */
export function AssetCategoryIcon(p: IconProps & { file: string }) {
  return <LazyGlyph Drawing={LazyCategoryIcon} {...p} />;
}
