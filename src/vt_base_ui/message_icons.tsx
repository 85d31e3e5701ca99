// Icons and pictures of the message centre, drawn inline.
import type { ReactElement } from 'react';
import { type IconProps, iconBox } from './icon_box';
import { AppEmblemIcon } from './emblem_icon';

/** Clear all unread: a broom over a sweep line. */
export function MessageClearIcon(p: IconProps) {
  const c = p.color ?? '#fff';
  // Paths are laid out on a 24-unit grid, whatever size is asked for; the 20 is only the default
  // handed to `iconBox`.
  return (
    <svg viewBox="0 0 24 24" {...iconBox(p, 20)} data-icon="message-clear">
      <path d="M14.5 3.5l-3 6.5" fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
      <path
        d="M7.5 10h9l1.5 4H6zM6.5 14l-1.5 6.5h14L17.5 14"
        fill="none"
        stroke={c}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path d="M10 17v3.5M14 17v3.5" stroke={c} strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** Message settings: a gear. */
export function MessageSettingIcon(p: IconProps) {
  const c = p.color ?? '#fff';
  return (
    <svg viewBox="0 0 24 24" {...iconBox(p, 20)} data-icon="message-setting">
      <path
        d="M10.3 3h3.4l.5 2.4 1.7.9 2.3-.8 1.7 2.9-1.8 1.6v1.9l1.8 1.7-1.7 2.9-2.3-.8-1.7 1-.5 2.3h-3.4l-.5-2.3-1.7-1-2.3.8-1.7-2.9 1.8-1.7v-1.9L4.1 8.4l1.7-2.9 2.3.8 1.7-.9z"
        fill="none"
        stroke={c}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="2.8" fill="none" stroke={c} strokeWidth="1.6" />
    </svg>
  );
}

/**
 * The shared base of the round group icons. The circle has radius 20 in a 40-unit box, so it
 * touches all four edges, and it is painted first so that the glyph lies on top. Glyphs therefore
 * use the same 0 to 40 coordinates and should stay well inside the circle.
 */
function GroupDisc({
  p,
  colour,
  children,
  name,
}: {
  p: IconProps;
  colour: string;
  /**
   * A single element, so a glyph of several paths comes wrapped in one `g`.
   */
  children: ReactElement;
  name: string;
}) {
  return (
    <svg viewBox="0 0 40 40" {...iconBox(p, 40)} data-icon={name}>
      <circle cx="20" cy="20" r="20" fill={colour} />
      {children}
    </svg>
  );
}

/** News and notices: a folded sheet on blue. */
export function MessageNewsIcon(p: IconProps) {
  // Stroke and fill are set once on the `g` and inherited by its paths; without `fill="none"` SVG
  // would fill the shapes black. The white is fixed, so `p.color` does not recolour the glyph.
  return (
    <GroupDisc p={p} colour="#4187FF" name="message-news">
      <g fill="none" stroke="#fff" strokeWidth="1.8" strokeLinejoin="round" strokeLinecap="round">
        <path d="M12.5 11.5h11l4 4v13h-15z" />
        <path d="M16 19h8M16 23h8" />
      </g>
    </GroupDisc>
  );
}

/** Orders and trades: a receipt with a tick on gold. */
export function MessageOrderIcon(p: IconProps) {
  return (
    <GroupDisc p={p} colour="#A79A28" name="message-order">
      <g fill="none" stroke="#fff" strokeWidth="1.8" strokeLinejoin="round" strokeLinecap="round">
        <path d="M13 11h14v18l-2.4-1.6-2.3 1.6-2.3-1.6-2.3 1.6-2.3-1.6L13 29z" />
        <path d="M16.5 18.5l2.5 2.5 4.5-5" />
      </g>
    </GroupDisc>
  );
}

/** Activities: a gift box on red. */
export function MessageActivityIcon(p: IconProps) {
  return (
    <GroupDisc p={p} colour="#E8583C" name="message-activity">
      <g fill="none" stroke="#fff" strokeWidth="1.8" strokeLinejoin="round" strokeLinecap="round">
        <path d="M12 16h16v4H12zM13.5 20h13v9h-13zM20 16v13" />
        <path d="M20 16c-1.5-3.5-5.5-4-5.5-1.5 0 1.5 3 1.5 5.5 1.5zM20 16c1.5-3.5 5.5-4 5.5-1.5 0 1.5-3 1.5-5.5 1.5z" />
      </g>
    </GroupDisc>
  );
}

/** Any other group: the app emblem on the card colour. */
export function MessageLogoIcon(p: IconProps) {
  // An explicit `size` wins over `width`, and 40 matches the default of the drawn discs. The one
  // number serves both sides, half of it rounds the box into a circle, and the emblem takes 0.6 of
  // it: at 40 the radius is 20 and the emblem 24.
  const size = p.size ?? p.width ?? 40;
  return (
    <span
      data-icon="message-logo"
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: '#2A3148',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        ...p.style,
      }}
    >
      <AppEmblemIcon size={size * 0.6} />
    </span>
  );
}

/**
 * Keys are matched whole and case-sensitively, as names and not as addresses to load.
 * "message_news.svg" finds its icon; the same name with a folder in front does not.
 */
const GROUP_ICONS: Record<string, (p: IconProps) => ReactElement> = {
  'message_news.svg': MessageNewsIcon,
  'message_order.svg': MessageOrderIcon,
  'message_activity.svg': MessageActivityIcon,
};

/** The icon of a message group's `iconUrl`; a group without one shows the app logo. */
export function MessageGroupIcon({ iconUrl, ...p }: IconProps & { iconUrl: string | null | undefined }) {
  // Null, undefined and an empty string stop at the `&&`, and an unknown name looks up as
  // undefined; both end at the logo, so there is a component to render in each case. The capital
  // letter matters: JSX would take a lower-case name for an HTML tag.
  const Drawn = (iconUrl && GROUP_ICONS[iconUrl]) || MessageLogoIcon;
  return <Drawn {...p} />;
}

/** No messages: an empty envelope. */
export function NoMessagePicture(p: IconProps) {
  // The default 160 by 120 has the proportions of the viewBox. Shapes paint in order, the ground
  // shadow first and the envelope's folds over its body, and their colours are fixed, so `p.color`
  // does not change them.
  return (
    <svg viewBox="0 0 160 120" {...iconBox(p, 160, 120)}>
      <ellipse cx="80" cy="106" rx="56" ry="7" fill="#1A1F30" />
      <rect x="38" y="36" width="84" height="58" rx="6" fill="#2A3148" />
      <path d="M40 40l40 30 40-30" fill="none" stroke="#495770" strokeWidth="4" strokeLinejoin="round" />
      <path d="M40 92l28-24M120 92L92 68" stroke="#363E58" strokeWidth="3" strokeLinecap="round" />
      <circle cx="126" cy="26" r="4" fill="#525A75" />
      <circle cx="32" cy="30" r="3" fill="#525A75" />
    </svg>
  );
}
