// The app's pictures and entry glyphs, drawn inline and loaded apart from the first screen: the
// blank-page pictures, the entry and category icons, the news and message icons, the logo and the
// account-opening backgrounds. `AssetImage`, `EntryIcon` and `AssetCategoryIcon` (icons.tsx) draw them.
import type { ReactElement } from 'react';
import { type IconProps, iconBox } from './icon_box';
import { MessageActivityIcon, MessageNewsIcon, MessageOrderIcon, NoMessagePicture } from './message_icons';
import { NewsBlankPicture, ReportTypeIcon } from './news_icons';
import { FavoriteEmptyPicture } from './watchlist_pictures';

/**
 * The common shape of the drawings held in PICTURES: sizing props in, an element out. Sharing it
 * lets PictureOfPath render whichever entry it finds in the same way.
 */
type AssetIcon = (p: IconProps) => ReactElement;

/**
 * The entry glyphs of the service grids, menus and the mine tab, on a 24-unit box: a gold outline
 * over a faint fill. The "_unable" drawing of an entry is the same outline in the greyed colour.
 */
const ENTRY_GLYPHS: Record<string, { d: string; fill?: string }> = {
  trade: { d: 'M7 3v3M7 16v5M17 3v5M17 18v3', fill: 'M4.5 6h5v10h-5zM14.5 8h5v10h-5z' },
  inquiry: {
    d: 'M9.6 9.2a2.4 2.4 0 1 1 3.4 2.2c-.7.4-1 .9-1 1.6M12 15.6v.2',
    fill: 'M3.5 4.5h17v12h-9l-4.5 3.5v-3.5h-3.5z',
  },
  struct: { d: 'M12 3.5l8.5 4.5-8.5 4.5L3.5 8zM3.5 12l8.5 4.5 8.5-4.5M3.5 16l8.5 4.5 8.5-4.5' },
  inquiryHistory: { d: 'M12 8v4.5l3 2M4 12a8 8 0 1 0 2.4-5.7M4 4v3.5h3.5' },
  teamBuy: {
    d: 'M3 20c.6-3.4 3-5 5.5-5s4.9 1.6 5.5 5M14.5 15.2c2.8-.6 5.7.9 6.5 4.8M16 12.4a3 3 0 1 0 0-6',
    fill: 'M8.5 12.5a3.3 3.3 0 1 0 0-6.6 3.3 3.3 0 1 0 0 6.6z',
  },
  notes: { d: 'M9 5v14', fill: 'M3.5 5h17v4.2a2.8 2.8 0 0 0 0 5.6V19h-17v-4.2a2.8 2.8 0 0 0 0-5.6z' },
  deposit: { d: 'M12 2.5v7M9 6.5l3 3 3-3M16.5 14.5h2', fill: 'M3.5 10h17v10h-17z' },
  withdraw: { d: 'M12 9.5v-7M9 5.5l3-3 3 3M16.5 14.5h2', fill: 'M3.5 10h17v10h-17z' },
  exchange: { d: 'M4 9h15l-4-4M20 15H5l4 4' },
  fundRecord: { d: 'M8 8h8M8 12h8M8 16h5', fill: 'M5 3h14v18H5z' },
  analysis: { d: 'M12 3.5V12h8.5', fill: 'M12 3.5a8.5 8.5 0 1 0 8.5 8.5H12z' },
  statement: { d: 'M8 12h8M8 16h8M14 3v5h5', fill: 'M5 3h9l5 5v13H5z' },
  dealing: { d: 'M16 13.5v3l2 1.3M8 7h6M8 11h3', fill: 'M5 3h12v7.2a5.5 5.5 0 0 0-4.3 10.8H5z' },
  margin: { d: 'M3.5 17l5-5 3.5 3.5 8-8M15 7.5h5v5' },
  warrant: { d: 'M3 8l5 6 4-4 4 4 5-6M3 20h18' },
  fund: { d: 'M5 20V12M10 20V7M15 20v-5M20 20V9M3 20.5h18' },
  password: { d: 'M8 10V7a4 4 0 1 1 8 0v3M12 14v3', fill: 'M4.5 10h15v10.5h-15z' },
  account: { d: 'M9 7V4.5h6V7M3.5 12.5h17', fill: 'M3.5 7h17v13h-17z' },
  more: { d: '', fill: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z' },
  immigration: {
    d: 'M3.5 12h17M12 3.5c2.6 2.4 3.8 5.2 3.8 8.5S14.6 18.1 12 20.5M12 3.5C9.4 5.9 8.2 8.7 8.2 12s1.2 6.1 3.8 8.5',
    fill: 'M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 1 0 0-17z',
  },
  lpoa: {
    d: 'M3.5 20c.7-3.6 3.3-5.5 6.5-5.5 1.6 0 3 .4 4 1.2M16 14.5l1.5 1.5 3-3.2',
    fill: 'M10 11.8a3.8 3.8 0 1 0 0-7.6 3.8 3.8 0 1 0 0 7.6z',
  },
  help: {
    d: 'M9.6 9.5a2.4 2.4 0 1 1 3.4 2.2c-.7.4-1 .9-1 1.6M12 16.3v.2',
    fill: 'M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 1 0 0-17z',
  },
  contact: {
    d: 'M4.5 13v-1a7.5 7.5 0 0 1 15 0v1M19.5 17c0 2-1.8 3-4.5 3h-2',
    fill: 'M3.5 13h3.5v5H3.5zM17 13h3.5v5H17z',
  },
  settings: {
    d: 'M12 2.8l2 2.2 3-.4.6 3 2.6 1.5-1.2 2.9 1.2 2.9-2.6 1.5-.6 3-3-.4-2 2.2-2-2.2-3 .4-.6-3-2.6-1.5L4 12 2.8 9.1l2.6-1.5.6-3 3 .4z',
    fill: 'M12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6z',
  },
  about: { d: 'M12 10.5v6M12 7.4v.2', fill: 'M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 1 0 0-17z' },
  pi: { d: 'M8.5 12l2.5 2.5 4.5-5', fill: 'M12 3l8 3v6c0 4.5-3.4 7.8-8 9-4.6-1.2-8-4.5-8-9V6z' },
  risk: { d: 'M12 15l3.5-5M4 17a8 8 0 1 1 16 0', fill: 'M12 13.6a1.6 1.6 0 1 0 0 3.2 1.6 1.6 0 1 0 0-3.2z' },
  derivatives: { d: 'M9 3.5h6v3H9zM8.5 13l2.5 2.5 4.5-5', fill: 'M5.5 5h13v16h-13z' },
  phone: {
    d: 'M6.5 3.5l3 .5 1.2 4-2 1.6a11 11 0 0 0 5.7 5.7l1.6-2 4 1.2.5 3c-.2 1.4-1.4 2.5-2.8 2.5C10.5 20 4 13.5 4 6.3c0-1.4 1.1-2.6 2.5-2.8z',
  },
};

/** Entry icon file names (as the screens name them) → glyph; "_unable" names draw greyed. */
const ENTRY_FILES: Record<string, keyof typeof ENTRY_GLYPHS> = {
  'trade.svg': 'trade',
  'Inquiry.svg': 'inquiry',
  'icon_结构化产品.svg': 'struct',
  'icon_历史询价.svg': 'inquiryHistory',
  'icon_team_buy.svg': 'teamBuy',
  'icon_热门票据.svg': 'notes',
  'icon_存入资金.svg': 'deposit',
  'icon_取出资金.svg': 'withdraw',
  'currency_exchange.svg': 'exchange',
  'exchange_rate.svg': 'fundRecord',
  'asset_analysis.svg': 'analysis',
  'settle_order.svg': 'statement',
  'history_dealing.svg': 'dealing',
  'icon_融资股票.svg': 'margin',
  'icon_窝轮牛熊.svg': 'warrant',
  'icon_私募基金.svg': 'fund',
  'change_password.svg': 'password',
  'securities_account.svg': 'account',
  'more.svg': 'more',
  'icon_投资移民.svg': 'immigration',
  'icon_LPOA.svg': 'lpoa',
  'icon_帮助中心.svg': 'help',
  'icon_联系客服.svg': 'contact',
  'icon_设置.svg': 'settings',
  'icon_关于我们.svg': 'about',
  'icon_PI.svg': 'pi',
  'icon_风险评测.svg': 'risk',
  'icon_衍生品问卷.svg': 'derivatives',
  'icon_拨打电话.svg': 'phone',
};

/**
 * Maps a greyed file name to its coloured twin, which ENTRY_FILES then maps to a glyph, so each
 * value here must also be a key there or the slot stays empty. The pairs are written out because
 * cutting off "_unable" would not find them all: 'trade_unenble.svg' has another ending, and
 * 'icon_风险测评_unable.svg' points to 'icon_风险评测.svg', where two characters change places.
 */
const UNABLE_FILES: Record<string, string> = {
  'trade_unenble.svg': 'trade.svg',
  'Inquiry_unable.svg': 'Inquiry.svg',
  'icon_结构化产品_unable.svg': 'icon_结构化产品.svg',
  'icon_历史询价_unable.svg': 'icon_历史询价.svg',
  'currency_exchange_unable.svg': 'currency_exchange.svg',
  'icon_PI_unable.svg': 'icon_PI.svg',
  'icon_风险测评_unable.svg': 'icon_风险评测.svg',
  'icon_衍生品问卷_unable.svg': 'icon_衍生品问卷.svg',
};

/**
 * The default colour of a greyed entry glyph; a colour passed by the caller still replaces it.
 */
export const GREYED_ICON_COLOUR = '#525A75';

/** An entry glyph by its icon file name; an unknown name leaves an empty slot of the size. */
export function EntryIconDrawing({ file, ...p }: IconProps & { file: string }) {
  // An own-key check, so a name that merely matches something inherited from Object.prototype does
  // not count as greyed.
  const greyed = Object.hasOwn(UNABLE_FILES, file);
  // For example, 'icon_PI_unable.svg' becomes 'icon_PI.svg' and then 'pi', while 'icon_PI.svg'
  // goes straight to 'pi'. A name in neither table gives undefined at run time, although the
  // Record type does not show it, hence the check on the next line.
  const name = ENTRY_FILES[greyed ? UNABLE_FILES[file] : file];
  const g = name ? ENTRY_GLYPHS[name] : undefined;
  // Used just for the empty slot below; a drawn glyph takes its size from iconBox. A width wins
  // over size, and 24 is the last resort.
  const size = p.width ?? p.size ?? 24;
  // The slot keeps the room the glyph would have taken, so neighbours in a row or grid do not
  // shift. Without a height it is square, and flex none stops a flex row from squeezing it.
  if (!g)
    return <span style={{ display: 'inline-block', width: size, height: p.height ?? size, flex: 'none' }} />;
  // The caller's colour comes first, then grey for a greyed name, then gold. The same value serves
  // the outline and the fill, which is thinned to 0.18 opacity.
  const c = p.color ?? (greyed ? GREYED_ICON_COLOUR : '#A79A28');
  // Both paths are conditional because a glyph may lack either part: 'struct' has no fill, and
  // 'more' has an empty d. The data-icon attribute is given the name as requested, so the greyed
  // and gold forms of one glyph can be told apart in the DOM.
  return (
    <svg viewBox="0 0 24 24" data-icon={file} {...iconBox(p, 24)}>
      {g.fill && (
        <path d={g.fill} fill={c} fillOpacity="0.18" stroke={c} strokeWidth="1.6" strokeLinejoin="round" />
      )}
      {g.d && (
        <path d={g.d} fill="none" stroke={c} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
      )}
    </svg>
  );
}

/** The asset-category card icons: a rounded badge in the category's colour with its pictogram. */
const CATEGORY_MARKS = {
  stock: 'M8 5v3M8 16v3M16 6v2M16 17v2M6 8h4v8H6zM14 8h4v9h-4z',
  fund: 'M12 5.5V12h6.5M12 5.5a6.5 6.5 0 1 0 6.5 6.5',
  bond: 'M7 5h10v14H7zM9.5 9h5M9.5 12h5M9.5 15h3',
  struct: 'M12 5l7 3.5-7 3.5-7-3.5zM5 12l7 3.5 7-3.5M5 15.5L12 19l7-3.5',
  other: 'M7 12h.1M12 12h.1M17 12h.1',
} as const;

/**
 * Seven stock categories share one mark and are told apart by colour alone, so a new market needs
 * a colour of its own. The mark is typed as a key of CATEGORY_MARKS, which makes a misspelt mark a
 * compile error. The 'icon_asset_hk.svg' entry must stay, since it is also the fallback for
 * unknown names.
 */
const CATEGORY_BADGES: Record<string, { colour: string; mark: keyof typeof CATEGORY_MARKS }> = {
  'icon_asset_hk.svg': { colour: '#A79A28', mark: 'stock' },
  'icon_asset_us.svg': { colour: '#3D7BF7', mark: 'stock' },
  'icon_asset_china.svg': { colour: '#E8463B', mark: 'stock' },
  'icon_asset_tw.svg': { colour: '#16A085', mark: 'stock' },
  'icon_asset_jp.svg': { colour: '#D2527F', mark: 'stock' },
  'icon_asset_sg.svg': { colour: '#E67E22', mark: 'stock' },
  'icon_asset_stock_other.svg': { colour: '#7F8AA8', mark: 'stock' },
  'icon_asset_fund_hk.svg': { colour: '#8E6CEF', mark: 'fund' },
  'icon_asset_fund_us.svg': { colour: '#5B8DEF', mark: 'fund' },
  'icon_asset_bond_hk.svg': { colour: '#2FA8C7', mark: 'bond' },
  'icon_asset_bond_us.svg': { colour: '#3FC1A5', mark: 'bond' },
  'icon_asset_struct.svg': { colour: '#C9A227', mark: 'struct' },
  'icon_asset_other.svg': { colour: '#7F8AA8', mark: 'other' },
};

/** An asset-category icon by its file name; an unknown name draws the Hong Kong stock icon. */
export function AssetCategoryIconDrawing({ file, ...p }: IconProps & { file: string }) {
  // Unlike EntryIconDrawing, an unknown name still gives a visible badge. The fill and stroke come
  // from this entry and not from the colour prop.
  const b = CATEGORY_BADGES[file] ?? CATEGORY_BADGES['icon_asset_hk.svg'];
  // The 'other' mark consists of three strokes just 0.1 long, so what shows is their round caps: a
  // stroke width of 3 makes dots about 3 units across. At the 1.7 used for the line marks they
  // would be little more than specks.
  return (
    <svg viewBox="0 0 24 24" data-icon={file} {...iconBox(p, 24)}>
      <rect x="1" y="1" width="22" height="22" rx="6" fill={b.colour} fillOpacity="0.2" />
      <path
        d={CATEGORY_MARKS[b.mark]}
        fill="none"
        stroke={b.colour}
        strokeWidth={b.mark === 'other' ? 3 : 1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Blank page: an empty box with a magnifier, for lists with no rows or no results. */
export function NoResultsPicture(p: IconProps) {
  // SVG paints in document order, so the ground shadow comes first and the magnifier last, over
  // the box. The handle starts at (114, 50), about 14.1 from the lens centre (104, 40), which puts
  // it on the rim of the radius 14 lens.
  return (
    <svg viewBox="0 0 160 120" {...iconBox(p, 160, 120)}>
      <ellipse cx="80" cy="106" rx="56" ry="7" fill="#1A1F30" />
      <path d="M38 50l42-16 42 16v44l-42 12-42-12z" fill="#2A3148" />
      <path d="M38 50l42 14 42-14M80 64v42" stroke="#363E58" strokeWidth="3" fill="none" />
      <circle cx="104" cy="40" r="14" fill="#1A1F30" stroke="#525A75" strokeWidth="4" />
      <path d="M114 50l10 10" stroke="#525A75" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

/** The derivatives questionnaire still to do: a clipboard with a pen, 83 by 83. */
export function QuestionnairePicture(p: IconProps) {
  // The disc is centred at 41.5, half of 83, and its radius of 38 leaves a margin of 3.5. The clip
  // spans y 14 to 22 and is drawn after the sheet, whose top is at 18, so it sits across that
  // edge.
  return (
    <svg viewBox="0 0 83 83" {...iconBox(p, 83)} data-picture="questionnaire">
      <circle cx="41.5" cy="41.5" r="38" fill="#A79A28" fillOpacity="0.14" />
      <rect x="24" y="18" width="34" height="46" rx="4" fill="#2A3148" stroke="#A79A28" strokeWidth="2.5" />
      <rect x="33" y="14" width="16" height="8" rx="2" fill="#A79A28" />
      <path d="M31 33h20M31 41h20M31 49h11" stroke="#959DB7" strokeWidth="2.5" strokeLinecap="round" />
      <path d="M52 62l12-17 4 3-12 17-5 2z" fill="#A79A28" />
    </svg>
  );
}

/** The derivatives questionnaire not passed: a sheet with a red cross, 74 by 54. */
export function QuestionnaireFailedPicture(p: IconProps) {
  // The red disc is centred at (52, 38), near the sheet's lower right corner at (50, 48), and is
  // drawn later so that it covers the corner. It reaches x 63 and y 49, still inside the 74 by 54
  // box. The white cross runs 4 units each way from the same centre, so moving the disc means
  // moving the cross too.
  return (
    <svg viewBox="0 0 74 54" {...iconBox(p, 74, 54)} data-picture="questionnaire-failed">
      <rect x="18" y="4" width="32" height="44" rx="4" fill="#2A3148" stroke="#959DB7" strokeWidth="2" />
      <path d="M25 15h18M25 23h18M25 31h10" stroke="#525A75" strokeWidth="2.5" strokeLinecap="round" />
      <circle cx="52" cy="38" r="11" fill="#FF414E" />
      <path d="M48 34l8 8M56 34l-8 8" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** The version history banner's picture: a phone with an upward arrow, 74 by 54. */
export function VersionHistoryPicture(p: IconProps) {
  // With slice the drawing fills its box and is cropped when the proportions differ, where the
  // default fit would leave empty bands. In a box of 148 by 54 the scale is 2, the drawing becomes
  // 148 by 108, and 27 is cut from the top and from the bottom.
  return (
    <svg
      viewBox="0 0 74 54"
      preserveAspectRatio="xMidYMid slice"
      {...iconBox(p, 74, 54)}
      data-picture="version-record"
    >
      <circle cx="52" cy="27" r="30" fill="#fff" fillOpacity="0.12" />
      <rect x="36" y="8" width="24" height="40" rx="4" fill="#fff" fillOpacity="0.85" />
      <rect x="39" y="13" width="18" height="27" rx="1.5" fill="#5A4BFF" />
      <path
        d="M48 35V19M42.5 24.5L48 19l5.5 5.5"
        stroke="#fff"
        strokeWidth="2.4"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Blank page: a locked market board, for a market the account has not opened. */
export function MarketNotOpenPicture(p: IconProps) {
  // The padlock is drawn after the board and overlaps its right edge at x 116. Its shackle starts
  // on top of the lock body at y 64, rises 6, and turns over in a half circle of radius 8 from x
  // 106 to 122. Body and shackle therefore have to be moved together.
  return (
    <svg viewBox="0 0 160 120" {...iconBox(p, 160, 120)}>
      <ellipse cx="80" cy="106" rx="56" ry="7" fill="#1A1F30" />
      <rect x="32" y="28" width="84" height="64" rx="6" fill="#2A3148" />
      <path d="M44 78l16-18 12 10 20-24" stroke="#495770" strokeWidth="4" fill="none" strokeLinecap="round" />
      <rect x="98" y="64" width="32" height="26" rx="4" fill="#363E58" stroke="#525A75" strokeWidth="3" />
      <path d="M106 64v-6a8 8 0 0 1 16 0v6" stroke="#525A75" strokeWidth="3" fill="none" />
    </svg>
  );
}

/**
 * The account-opening backgrounds: a dark banner with a soft gold glow and a drawn figure per
 * state (open, next step, under review, refused).
 */
function openAccountBackground(mark: 'open' | 'next' | 'review' | 'failed'): AssetIcon {
  // This outer function runs once for each mark, while the PICTURES table is being built. Calling
  // it during a render would create a new component type every time, and React would remount the
  // whole background. The accent colours both the glow and the figure, and is red for 'failed'
  // alone.
  const accent = mark === 'failed' ? '#FF414E' : '#A79A28';
  // The circle of 'review' ends 0.1 to the right of its start, because an SVG arc whose two ends
  // coincide is not drawn at all. Its centre is near (172, 68), where the two clock hands meet.
  const figure = {
    open: 'M150 40h44v56h-44zM158 54h28M158 66h28M158 78h16',
    next: 'M146 68l14 14 30-34',
    review: 'M172 44a24 24 0 1 0 0.1 0M172 52v16l10 8',
    failed: 'M154 48l36 36M190 48l-36 36',
  }[mark];
  // Gradient ids are shared by the whole HTML document, so the mark is part of each id; without it
  // a 'failed' background beside an 'open' one could pick up the wrong glow. In the figure's
  // transform the scale acts before the shift: the clock centre (172, 68) lands at 172 × 1.4 − 54
  // = 186.8 and 68 × 1.4 + 360 = 455.2, close to the middle of the 375 width.
  return (p: IconProps) => (
    <svg viewBox="0 0 375 812" preserveAspectRatio="xMidYMid slice" {...iconBox(p, 375, 812)}>
      <defs>
        <linearGradient id={`oa-bg-${mark}`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#1A1F30" />
          <stop offset="1" stopColor="#090D1A" />
        </linearGradient>
        <radialGradient id={`oa-glow-${mark}`} cx="0.8" cy="0.08" r="0.6">
          <stop offset="0" stopColor={accent} stopOpacity="0.35" />
          <stop offset="1" stopColor={accent} stopOpacity="0" />
        </radialGradient>
      </defs>
      <rect width="375" height="812" fill={`url(#oa-bg-${mark})`} />
      <rect width="375" height="812" fill={`url(#oa-glow-${mark})`} />
      <path d="M0 700c60-30 120-30 188 0s128 30 187 0v112H0z" fill="#212639" />
      <g transform="translate(-54 360) scale(1.4)" opacity="0.35">
        <path
          d={figure}
          fill="none"
          stroke={accent}
          strokeWidth="6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </g>
    </svg>
  );
}

/** The app logo: the emblem on a round dark badge. */
function AppLogoIcon(p: IconProps) {
  // The disc touches all four sides of the 40-unit box, and the corners outside it stay
  // transparent. The two sails both end at y 24 with a gap of 1.8 between them, and the gold base
  // starts at 26.5.
  return (
    <svg viewBox="0 0 40 40" data-picture="logo" {...iconBox(p, 40)}>
      <circle cx="20" cy="20" r="20" fill="#1A1F30" />
      <path d="M20 8v16h-8.5z" fill="#DCDFE9" />
      <path d="M21.8 11.5V24H28z" fill="#959DB7" />
      <path d="M10 26.5h20l-3 3.5H13z" fill="#A79A28" />
    </svg>
  );
}

/** No link: a phone whose signal arcs are struck through. */
function NoNetworkPicture(p: IconProps) {
  // Not exported, so it is reached through the PICTURES table. The gold slash comes last because
  // later shapes cover earlier ones; placed before the arcs it would run behind them.
  return (
    <svg viewBox="0 0 160 120" {...iconBox(p, 160, 120)}>
      <ellipse cx="80" cy="108" rx="54" ry="6" fill="#1A1F30" />
      <rect x="58" y="18" width="44" height="80" rx="7" fill="#2A3148" />
      <rect x="63" y="27" width="34" height="58" rx="2" fill="#363E58" />
      <path
        d="M68 56a17 17 0 0 1 24 0M72.5 62a10.5 10.5 0 0 1 15 0"
        stroke="#495770"
        strokeWidth="4"
        strokeLinecap="round"
        fill="none"
      />
      <circle cx="80" cy="69" r="3" fill="#495770" />
      <path d="M66 44l28 32" stroke="#A79A28" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** Blank page: an empty tray. */
export function NoDataPicture(p: IconProps) {
  // The lighter front lies over the darker back and must keep the same outline. The back spans 14
  // + 60 + 14 = 88 units from x 36, and the front's rim with its dip adds up to 30 + 5 + 18 + 5 +
  // 30 = 88, so both end at x 124. Changing one width without the other would open a step at the
  // side.
  return (
    <svg viewBox="0 0 160 120" {...iconBox(p, 160, 120)}>
      <ellipse cx="80" cy="106" rx="56" ry="7" fill="#1A1F30" />
      <path d="M36 58l14-30h60l14 30v36a6 6 0 0 1-6 6H42a6 6 0 0 1-6-6z" fill="#2A3148" />
      <path d="M36 58h30l5 10h18l5-10h30v36a6 6 0 0 1-6 6H42a6 6 0 0 1-6-6z" fill="#363E58" />
      <path d="M58 38h44M62 47h36" stroke="#495770" strokeWidth="4" strokeLinecap="round" />
      <circle cx="124" cy="26" r="4" fill="#525A75" />
      <circle cx="34" cy="34" r="3" fill="#525A75" />
    </svg>
  );
}

/** Blank page: an empty order sheet. */
export function NoOrdersPicture(p: IconProps) {
  // The view box is 103 by 83, not the 160 by 120 of most blank-page pictures here. Under SVG's
  // default fit, a 160 by 120 slot scales it by 120 / 83, about 1.45, so it is some 149 wide with
  // a narrow band left on each side.
  return (
    <svg viewBox="0 0 103 83" {...iconBox(p, 103, 83)}>
      <ellipse cx="51" cy="77" rx="36" ry="4.5" fill="#1A1F30" />
      <rect x="26" y="6" width="48" height="62" rx="5" fill="#2A3148" />
      <path d="M35 20h30M35 30h30M35 40h18" stroke="#495770" strokeWidth="3.5" strokeLinecap="round" />
      <circle cx="70" cy="56" r="13" fill="#363E58" stroke="#525A75" strokeWidth="3" />
      <path d="M79 65l8 8" stroke="#525A75" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** Load failure: a cloud with a broken link. */
export function LoadFailPicture(p: IconProps) {
  // Both strokes of the cross belong to one path and meet at (80, 68). The 0.85 opacity therefore
  // applies to the joined shape; as two separate paths, the crossing would show up as a darker
  // spot.
  return (
    <svg viewBox="0 0 160 120" {...iconBox(p, 160, 120)}>
      <ellipse cx="80" cy="108" rx="54" ry="6" fill="#1A1F30" />
      <path d="M46 88a20 20 0 0 1 2-40 28 28 0 0 1 53-8 22 22 0 0 1 13 48z" fill="#2A3148" />
      <path
        d="M68 58l24 20M92 58L68 78"
        stroke="#FF414E"
        strokeOpacity="0.85"
        strokeWidth="5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Keys are compared as whole strings and are not loaded as files, so a path must match exactly,
 * folder included; the message icons are listed without one. The ending does not tell the format:
 * 'open-account.jpg' gives an inline SVG. Several keys may share a drawing, as no_data.svg and
 * no_data_new.svg do. In the ReportTypeIcon entries newsType follows the spread props, so the
 * value fixed here wins.
 */
const PICTURES: Record<string, AssetIcon> = {
  'assets/images/blank_png/no_data.svg': NoDataPicture,
  'assets/images/blank_png/load_fail.svg': LoadFailPicture,
  'assets/images/blank_png/暂无相关订单记录.svg': NoOrdersPicture,
  'assets/images/blank_png/no_order.svg': NoOrdersPicture,
  'assets/images/blank_png/no_data_new.svg': NoDataPicture,
  'assets/images/blank_png/no_network.svg': NoNetworkPicture,
  'assets/images/news_blank.jpg': NewsBlankPicture,
  'assets/images/icon_衍生品问卷调查.png': QuestionnairePicture,
  'assets/images/icon_衍生品问卷不通过.png': QuestionnaireFailedPicture,
  'assets/images/version_update_record.png': VersionHistoryPicture,
  'assets/images/svg_icons/closing_inventory.svg': (p) => <ReportTypeIcon {...p} newsType={19} />,
  'message_news.svg': MessageNewsIcon,
  'message_order.svg': MessageOrderIcon,
  'message_activity.svg': MessageActivityIcon,
  'assets/images/logo.svg': AppLogoIcon,
  'assets/images/svg_icons/noon_fast.svg': (p) => <ReportTypeIcon {...p} newsType={18} />,
  'assets/images/svg_icons/evning_fast.svg': (p) => <ReportTypeIcon {...p} newsType={null} />,
  'assets/images/blank_png/暂无找到相关结果.svg': NoResultsPicture,
  'assets/images/blank_png/no_message.svg': NoMessagePicture,
  'assets/images/blank_png/not_open_market_account.svg': MarketNotOpenPicture,
  'assets/images/svg_icons/favorite_default.svg': FavoriteEmptyPicture,
  'assets/images/open-account.jpg': openAccountBackground('open'),
  'assets/images/next_open.jpg': openAccountBackground('next'),
  'assets/images/under_review.jpg': openAccountBackground('review'),
  'assets/images/audit_failed.jpg': openAccountBackground('failed'),
};

/** The drawing of a picture path; an unknown path leaves an empty slot of the size. */
export function PictureOfPath({ path, ...p }: IconProps & { path: string }) {
  // The own-key check matters because a bare lookup of a path such as 'constructor' would find a
  // function inherited from Object.prototype, and React would then try to render it as a
  // component.
  const Drawing = Object.hasOwn(PICTURES, path) ? PICTURES[path] : null;
  // The path has been taken out of p, so the drawing receives just the icon props. The component
  // comes from a table built once, so its type stays the same between renders and React updates
  // the picture in place.
  if (Drawing) return <Drawing {...p} />;
  // There is no fixed fallback here, unlike the 24 of EntryIconDrawing. Each side falls back to
  // size on its own: with size 40 and width 60 the slot is 60 by 40.
  const w = p.width ?? p.size;
  const h = p.height ?? p.size;
  // One known side is enough for a slot, and the other is then left to the layout. With neither
  // given, or with both 0, nothing is rendered.
  return w || h ? <span style={{ display: 'inline-block', width: w, height: h, flex: 'none' }} /> : null;
}
