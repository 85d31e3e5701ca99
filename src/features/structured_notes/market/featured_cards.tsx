// The featured products above a market list: one card at a time, turning every 10 s when there
// are two or more, each with its star in the list's watchlist group.
import Big from 'big.js';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { locator } from '../../../base/service_locator';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { iconBox, type IconProps } from '../../../vt_base_ui/icons';
import { WatchlistService } from '../../quotes';
import type { MarketListController, NoteHotItem } from './lists';
import { openUnderlyingsPage } from './lists';

/**
 * Shows the featured products of one market list as a carousel. FeaturedCarousel takes the items
 * from the list's controller and keeps only the current position itself, as an index that a timer
 * or a tap on a dot moves. It hands one item and its position to Card, which turns the raw fields
 * into display text through cardNames, percentCut and descriptionLine. The position also decides
 * the colours: its parity picks the FCN picture and the gradient of the value strip. The star is
 * not kept here but read from the watchlist service on each draw.
 */
const s = adaptSize;
/**
 * The wait counts from the last change of card, because the timer in FeaturedCarousel restarts
 * with each new index.
 */
export const CAROUSEL_TURN_MS = 10_000;
/**
 * Keep this shorter than the turn interval: a new index cancels a slide that is still running, so
 * a longer one would never reach its end.
 */
const CAROUSEL_PAGE_MS = 1000;

/**
 * Keyed by the product code as text, with the values in the order short code, title, subtitle. The
 * short code also selects the picture in cardPicture, so renaming one here, such as "BEN", would
 * change the card's picture as well.
 */
const CARD_NAMES: Readonly<Record<string, [string, string, string]>> = {
  '1': ['FCN', '固定派息票据', '(Fixed Coupon Note)'],
  '2': ['Step-down', 'Step-down', 'Step-down'],
  '3': ['BEN', 'BEN', 'BEN'],
  '4': ['DCN', 'DCN', 'DCN'],
  '5': ['ELN', 'ELN', 'ELN'],
  '6': ['WRA', 'WRA', 'WRA'],
  '7': ['Step-down SCN', 'Step-down SCN', 'Step-down SCN'],
  '8': ['AQ', '累计期权', '(Accumulator)'],
  '9': ['DQ', '累沽期权', '(Decumulator)'],
  '10': ['VAN', 'VAN', 'VAN'],
};

/** The card's short code, title and subtitle; an unknown product shows as an FCN titled "--". */
export function cardNames(code: string | null): { short: string; title: string; subtitle: string } {
  // A null code is looked up under a key the table does not hold, so it takes the same fallback as
  // an unknown one.
  const n = CARD_NAMES[code ?? ''];
  return n ? { short: n[0], title: n[1], subtitle: n[2] } : { short: 'FCN', title: '--', subtitle: '' };
}

/** The text between the first "(" (not the first character) and the first ")", else the whole. */
export function descriptionLine(d: string | null): string {
  if (d === null) return '--';
  const open = d.indexOf('(');
  const close = d.indexOf(')');
  // The test open > 0 rules out both -1 (no bracket) and 0 (a text that starts with one). "Note
  // (ABC) x" gives "ABC", while "(ABC) x" stays whole, and so does "a) (b", where the first ")"
  // comes before the "(".
  return open > 0 && close > open ? d.slice(open + 1, close) : d;
}

/**
 * A list percentage: the first number of the text cut to two decimals, then "%"; "--" for none,
 * " --" for an empty text, a text without a number as it came.
 */
export function percentCut(v: string | null): string {
  if (v === null) return '--';
  if (v.trim() === '') return ' --';
  // The pattern is not anchored, so words before the number and a "%" after it are dropped: "about
  // 85.456%" yields "85.456". A leading minus is kept.
  const m = /-?\d+(?:\.\d+)?/.exec(v);
  if (!m) return v;
  // Digits past the second decimal are cut, not rounded, and missing ones are filled with zeros:
  // "85.456" becomes "85.45%", "-1.239" becomes "-1.23%" and "100" becomes "100.00%". Big works on
  // the decimal digits, so no binary rounding error can shift the cut.
  return `${new Big(m[0]).toFixed(2, Big.roundDown)}%`;
}

/**
 * Draws only. Whether it is lit comes from the caller, and the tap belongs to the button around
 * it.
 */
function Star(p: IconProps & { on: boolean }) {
  return (
    <svg viewBox="0 0 24 24" {...iconBox(p, 20)}>
      <path
        d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z"
        fill={p.on ? AppColors.accent : 'none'}
        stroke={p.on ? AppColors.accent : '#fff'}
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export type CardPicture = 'fcnOdd' | 'fcnEven' | 'ben' | 'aq' | 'dq' | 'fcn';

/** The card's picture: FCN cards alternate two, BEN, AQ and DQ have their own, the rest the FCN one. */
export function cardPicture(short: string, index: number): CardPicture {
  // The picture names count cards from one while the index counts from zero, so index 0 takes
  // 'fcnOdd' and index 1 takes 'fcnEven'.
  if (short === 'FCN') return index % 2 === 0 ? 'fcnOdd' : 'fcnEven';
  if (short === 'BEN') return 'ben';
  if (short === 'AQ') return 'aq';
  if (short === 'DQ') return 'dq';
  return 'fcn';
}

/**
 * Typed over CardPicture, so a picture name added to that union does not compile until it has a
 * label and colours here.
 */
const PICTURES: Readonly<Record<CardPicture, { label: string; from: string; to: string }>> = {
  fcnOdd: { label: 'FCN', from: '#C9B93A', to: '#8C7F1C' },
  fcnEven: { label: 'FCN', from: '#E0C66A', to: '#A8892A' },
  fcn: { label: 'FCN', from: '#A79A28', to: '#6F6618' },
  ben: { label: 'BEN', from: '#9B6BFF', to: '#5A2FC2' },
  aq: { label: 'AQ', from: '#4F8BFF', to: '#1F4FD1' },
  dq: { label: 'DQ', from: '#3FC1D9', to: '#1F7FA8' },
};

/** The product's picture: its label on a rounded tile, a rising line behind it. */
function CardImage({ picture }: { picture: CardPicture }) {
  const p = PICTURES[picture];
  // A url(#id) reference is looked up in the whole document, so the id carries the picture name.
  // With one fixed id, a tile could be painted with the gradient of a different picture.
  const id = `struct-card-${picture}`;
  return (
    <svg
      viewBox="0 0 48 48"
      width={s(44)}
      height={s(44)}
      aria-hidden
      data-picture={picture}
      style={{ flex: 'none' }}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={p.from} />
          <stop offset="1" stopColor={p.to} />
        </linearGradient>
      </defs>
      <rect x="2" y="2" width="44" height="44" rx="10" fill={`url(#${id})`} />
      <path
        d="M8 38l9-8 7 5 9-11 7 4"
        fill="none"
        stroke="#fff"
        strokeOpacity="0.28"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <text x="24" y="25" textAnchor="middle" fontSize="13" fontWeight="700" fill="#fff">
        {p.label}
      </text>
    </svg>
  );
}

/**
 * Looked up at each call rather than once at load, so this module can be imported before the
 * service is registered. Until then the result is null and the cards draw with an unlit star.
 */
const watchlist = (): WatchlistService | null =>
  locator.isRegistered(WatchlistService) ? locator.find(WatchlistService) : null;

const Card = observer(function Card(p: { item: NoteHotItem; index: number; list: MarketListController }) {
  const h = p.item;
  // The watchlist group goes into both the look-up and the toggle below. The two must agree, or a
  // tap would change one group while the star showed another.
  const market = p.list.kind === 0 ? 'ST' : 'SC';
  const id = h.orderDetailId ?? '';
  // An item without an id never reaches the service: its star stays unlit, and a tap on it does
  // nothing.
  const starred = !!id && (watchlist()?.isInWatchlist(id, market) ?? false);
  const names = cardNames(h.producetType);
  // Even as counted from one, like the picture names: the second card has index 1 and takes the
  // "even" gradient.
  const even = p.index % 2 === 1;
  // Kind 0 shows four columns and the other kind three, since the coupon is left out there. The
  // columns share the width equally, so they widen to fill the row. The cast keeps the added entry
  // a pair, where TypeScript would otherwise infer a plain string array.
  const values: [string, string][] = [
    ['执行价', percentCut(h.strikePercentage)],
    ['敲出价', percentCut(h.knockOutPercentage)],
    ...(p.list.kind === 0 ? [['年化票息', percentCut(h.couponPercentage)] as [string, string]] : []),
    ['期限', h.tenor ? `${h.tenor}个月` : '--'],
  ];
  return (
    <div
      role="group"
      aria-label={names.title}
      data-testid="featured-card"
      onClick={() => runInBackground('open a featured note', () => openUnderlyingsPage(h))}
      style={{ borderRadius: s(8), overflow: 'hidden', background: '#1A1F30', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', gap: s(10), padding: s(12), position: 'relative' }}>
        <CardImage picture={cardPicture(names.short, p.index)} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s(3) }}>
          <span
            style={{
              color: AppColors.white,
              fontSize: s(16),
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
            }}
          >
            {names.title}
            <span style={{ color: AppColors.textSecondary, fontSize: s(12) }}>{names.subtitle}</span>
          </span>
          <span
            style={{
              color: '#BFC7DE',
              fontSize: s(14),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {(h.underlyings ?? '--').replaceAll('#', '+')}
          </span>
          <span
            style={{
              color: '#525A75',
              fontSize: s(12),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {descriptionLine(h.description)}
          </span>
        </div>
        <button
          type="button"
          className="vt-button-reset"
          aria-label={starred ? '取消自选' : '加入自选'}
          aria-pressed={starred}
          data-testid="featured-star"
          onClick={(e) => {
            // The button lies inside the card's own click area. Without this, starring a product
            // would open its underlyings page too.
            e.stopPropagation();
            const w = watchlist();
            if (w && id) runInBackground('star a featured note', () => w.toggleWatchlistStock(id, market));
          }}
          style={{ position: 'absolute', top: s(8), right: s(8) }}
        >
          <Star on={starred} size={s(20)} />
        </button>
      </div>
      <div
        style={{
          display: 'flex',
          padding: `${s(8)}px 0`,
          background: even
            ? 'linear-gradient(90deg, #158CFF, #0352D5)'
            : 'linear-gradient(90deg, #0082FF, #761EFF)',
        }}
      >
        {values.map(([label, v]) => (
          <div
            key={label}
            style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s(2) }}
          >
            <span style={{ color: AppColors.white, fontSize: s(14), fontVariantNumeric: 'tabular-nums' }}>
              {v}
            </span>
            <span style={{ color: AppColors.white, fontSize: s(12) }}>{label}</span>
          </div>
        ))}
      </div>
    </div>
  );
});

/** "更新时间：" with the featured list's time as local year-month-day hours:minutes. */
export function updateTimeText(seconds: number): string {
  // No time yet: the label stands alone instead of showing a date from 1970.
  if (seconds <= 0) return '更新时间：';
  // The list gives seconds and Date takes milliseconds.
  const d = new Date(seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so January needs the + 1 before it is padded to "01".
  return `更新时间：${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

export const FeaturedCarousel = observer(function FeaturedCarousel({ list }: { list: MarketListController }) {
  const items = list.hotItems;
  const [index, setIndex] = useState(0);
  const turns = items.length > 1;
  const page = useRef<HTMLDivElement>(null);
  // Holds the index of the previous layout pass; -1 means there has been none, which is how the
  // first card is told apart.
  const shown = useRef(-1);
  // each turn slides the next card in; the first card just appears
  useLayoutEffect(() => {
    // The animated element is the wrapper, which stays mounted while the keyed Card inside it is
    // replaced. Running as a layout effect starts the slide before the browser paints, so the new
    // card is not seen at rest first.
    const el = page.current;
    const was = shown.current;
    shown.current = index;
    // The type check covers environments without the Web Animations API, such as jsdom, where the
    // card simply changes.
    if (!el || was < 0 || was === index || typeof el.animate !== 'function') return;
    const turn = el.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
      duration: CAROUSEL_PAGE_MS,
      easing: 'ease',
    });
    // A dot tapped during a slide ends that slide before the next one starts.
    return () => turn.cancel();
  }, [index]);
  useEffect(() => {
    if (!turns) return;
    // With three cards the index runs 0, 1, 2, 0. Having index among the dependencies rebuilds the
    // timer at each change, so a card chosen by its dot also stays for the full interval.
    const timer = setInterval(() => setIndex((i) => (i + 1) % items.length), CAROUSEL_TURN_MS);
    return () => clearInterval(timer);
  }, [turns, items.length, index]);
  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // render, whether the list is empty or not.
  if (items.length === 0) return null;
  // A reload can shorten the list while the index stays where it was: index 4 with three items
  // left shows item 1 rather than reading past the end.
  const at = index % items.length;
  return (
    <div data-testid="market-hot-list">
      <div
        style={{
          color: '#979BAC',
          fontSize: s(10),
          padding: `${s(6)}px ${s(14)}px`,
          borderTop: '0.5px solid #090D1A',
          borderBottom: '0.5px solid #090D1A',
        }}
      >
        {updateTimeText(list.hotLatestTime)}
      </div>
      <div style={{ padding: `0 ${s(14)}px`, overflow: 'hidden' }}>
        <div ref={page}>
          <Card key={`${items[at].orderDetailId ?? at}-${at}`} item={items[at]} index={at} list={list} />
        </div>
        {turns && (
          <div style={{ display: 'flex', justifyContent: 'center', gap: s(4), marginTop: s(6) }}>
            {items.map((x, i) => (
              <button
                type="button"
                key={`${x.orderDetailId ?? i}-${i}`}
                aria-label={`第${i + 1}个`}
                className="vt-button-reset"
                onClick={() => setIndex(i)}
                style={{
                  width: i === at ? s(12) : s(5),
                  height: s(3),
                  borderRadius: s(2),
                  background: i === at ? AppColors.accent : '#525A75',
                }}
              />
            ))}
          </div>
        )}
      </div>
      <div style={{ height: s(12), background: '#090D1A' }} />
    </div>
  );
});
