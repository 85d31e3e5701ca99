// The rows of the news lists: a news row, the reports card, the banner carousel, the cards with
// stock chips, the skeletons, and the list body that places them. Rows are drawn by a virtual list,
// so only the rows on screen are built.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import type { NewsData } from '../../models/news';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { ForwardArrowIcon, registerAssetIcon } from '../../vt_base_ui/icons';
import { MarketTagIcon, NewsBlankPicture, NoNewsPicture, ReportTypeIcon } from '../../vt_base_ui/news_icons';
import { EmptyStateView } from '../../vt_base_ui/page_states';
import { ExclusiveBadgeIcon, StockFallbackPicture } from '../../vt_base_ui/quote_icons';
import { FitText } from '../../vt_base_ui/fit_text';
import type { NewsBanner } from './news_lists';
import { reportTimeText } from './news_time';
import { type RelatedQuote, type RelatedStock, chipColor, chipsOf, keyOf } from './related_stocks';

/**
 * Draws news records as rows and cards from what the caller passes in: the read marks, the quotes
 * and the tap handlers are props, and only failed pictures and the carousel's position are state
 * here. `bodyEntries` fixes the order of the entries, the components draw them, and a tap on a
 * news item goes back to the caller through `OpenNews`. Sizes given to `s` scale with the screen,
 * while plain numbers stay fixed. Loading the module also registers the picture that `NewsEmpty`
 * refers to by key.
 */
export const s = adaptSize;
export const NO_NEWS_TEXT = '暂无相关资讯';
export const NEWS_SOURCE_LABEL: Record<number, string> = { 1: '凤凰网', 2: '银帆资讯' };
export const INSIGHT_BADGE = '市场洞察';
/**
 * The grey of a title already read; source and time lines use it whether the item is read or not.
 */
const READ = '#959DB7';
const CARD = '#1A1F30';

/**
 * The rows pass 0 for an absent id and an empty string for an absent time, so a handler has to
 * cope with both.
 */
export type OpenNews = (newsId: number, newsTime: string) => void;

/** The type title of a report by its `newsType`. */
export function reportTypeTitle(newsType: number | null | undefined): string {
  // Every type other than 19 and 18 gets the midday title, an absent one included.
  return newsType === 19 ? '收市盘点' : newsType === 18 ? '盘前早报' : '午间速递';
}

/** What each entry of the list body is. */
export type BodyEntry = { kind: 'banners' } | { kind: 'reports' } | { kind: 'row'; row: number };

/**
 * The entries of the body: the carousel first when there are banners, and the reports card after
 * the third row (after the last one when there are three rows or fewer).
 */
export function bodyEntries(rows: number, hasReports: boolean, hasBanners: boolean): BodyEntry[] {
  const out: BodyEntry[] = hasBanners ? [{ kind: 'banners' }] : [];
  // With 2 rows the card goes to position 2, behind both; with 10 rows it goes to 3; with none it
  // stands alone at 0. Without reports the position is -1, which the loop never reaches.
  const cardAt = hasReports ? Math.min(3, rows) : -1;
  // The card takes a position of its own, so the loop runs one step further and the rows behind it
  // count back by one. Five rows with reports give rows 0, 1, 2, the card, then rows 3 and 4, with
  // no row lost or repeated.
  for (let p = 0; p < rows + (hasReports ? 1 : 0); p++) {
    if (p === cardAt) out.push({ kind: 'reports' });
    else out.push({ kind: 'row', row: p > cardAt && cardAt >= 0 ? p - 1 : p });
  }
  return out;
}

/**
 * The picture block is as tall as the bars beside it with the gaps between them: three lines give
 * 3 × 25 + 2 × 10 = 95 units, each part scaled by `s`.
 */
export function NewsListSkeleton({
  lines,
  picture,
  pictureWidth = s(80),
  rows,
}: {
  lines: number;
  picture: boolean;
  pictureWidth?: number;
  rows: number;
}) {
  const bar = { background: 'rgba(42,49,72,0.3)', borderRadius: 5 } as const;
  return (
    <div data-testid="news-skeleton" className="vt-shimmer" style={{ padding: s(10) }}>
      {Array.from({ length: rows }, (_, r) => (
        <div key={r} style={{ display: 'flex', gap: s(10), marginBottom: s(10) }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: s(10) }}>
            {Array.from({ length: lines }, (_, l) => (
              <div key={l} style={{ ...bar, height: s(25) }} />
            ))}
          </div>
          {picture && (
            <div style={{ ...bar, width: pictureWidth, height: lines * s(25) + (lines - 1) * s(10) }} />
          )}
        </div>
      ))}
    </div>
  );
}

// a key of its own: the shared no-data path keeps the kit's drawing on every other page
const NO_NEWS_PICTURE = 'news/no_news';
// Runs while the module loads, and so before any `NewsEmpty` can be drawn with this key.
registerAssetIcon(NO_NEWS_PICTURE, NoNewsPicture);

export function NewsEmpty({ text = NO_NEWS_TEXT }: { text?: string }) {
  return (
    <EmptyStateView
      message={text}
      imagePath={NO_NEWS_PICTURE}
      imageWidth={s(180)}
      imageHeight={s(80)}
      textSize={14}
      style={{ paddingTop: s(60), paddingBottom: 40 }}
    />
  );
}

/**
 * A news picture in its frame (#1A1F30 while it loads). `whole` draws it whole inside the frame;
 * with a `fallback`, a missing or broken picture gives way to it, else to a blank tile.
 */
function Picture({
  url,
  ratio,
  whole = false,
  fallback,
}: {
  url: string | null | undefined;
  /**
   * Width by height in the CSS `aspect-ratio` form: "4 / 3" makes a frame 80 wide 60 high. The
   * height is thus settled before the picture arrives, and the row does not jump.
   */
  ratio: string;
  whole?: boolean;
  fallback?: ReactNode;
}) {
  // Holds the address that failed instead of a flag, so when the same component is given another
  // address, that one is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // A null, absent or empty address counts as broken from the start, and no `img` is made for it.
  const broken = !url || failed === url;
  return (
    <div style={{ width: '100%', aspectRatio: ratio, borderRadius: 5, overflow: 'hidden', background: CARD }}>
      {!broken ? (
        <img
          src={url}
          alt=""
          onError={() => setFailed(url)}
          style={{ width: '100%', height: '100%', objectFit: whole ? 'contain' : 'cover' }}
        />
      ) : (
        (fallback ?? <NewsBlankPicture />)
      )}
    </div>
  );
}

function Badge() {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: s(2),
        verticalAlign: 'middle',
        color: AppColors.accent,
        fontSize: s(12),
        marginRight: s(6),
      }}
      data-testid="insight-badge"
    >
      <ExclusiveBadgeIcon size={s(12)} color={AppColors.accent} />
      {INSIGHT_BADGE}
    </span>
  );
}

/** One row of the main, market and insight lists. */
export function NewsListItem({
  item,
  isRead,
  showInsightBadge,
  onTap,
}: {
  item: NewsData;
  isRead: boolean;
  showInsightBadge: boolean;
  onTap: OpenNews;
}) {
  // An absent source, or one not in the map, gives no label; the line under the title then shows
  // the time alone, without the dot.
  const label = item.source != null ? NEWS_SOURCE_LABEL[item.source] : undefined;
  // Two conditions have to meet: the label of source 2, the one that contains this text, and the
  // caller's flag. Source 1 never carries the badge.
  const badge = !!label && label.includes('银帆资讯') && showInsightBadge;
  return (
    <button
      type="button"
      role="listitem"
      data-news-id={item.newsId ?? ''}
      data-read={isRead ? 'true' : 'false'}
      className="vt-button-reset vt-pressable"
      onClick={() => onTap(item.newsId ?? 0, item.newsTime ?? '')}
      style={{
        display: 'flex',
        width: '100%',
        height: 100,
        padding: `5px ${s(10)}px`,
        gap: s(10),
        textAlign: 'left',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          flex: 3,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          height: '100%',
          padding: '4px 0',
        }}
      >
        <div
          className="vt-clamp-2"
          style={{ color: isRead ? READ : AppColors.white, fontSize: s(14), lineHeight: 1.4 }}
        >
          {item.title ?? ''}
        </div>
        <div style={{ color: READ, fontSize: s(12) }}>
          {badge && <Badge />}
          {label ? `${label} · ${item.displayTime ?? ''}` : (item.displayTime ?? '')}
        </div>
      </div>
      <div style={{ flex: 1 }}>
        <Picture url={item.imageUrl} ratio="4 / 3" />
      </div>
    </button>
  );
}

/**
 * The width is fixed and `flex: none` keeps it from shrinking, so cards that do not fit run past
 * the edge and the row around them scrolls.
 */
function ReportCardLine({ report, isRead, onTap }: { report: NewsData; isRead: boolean; onTap: OpenNews }) {
  const color = isRead ? READ : AppColors.white;
  return (
    <button
      type="button"
      data-report-id={report.newsId ?? ''}
      data-read={isRead ? 'true' : 'false'}
      className="vt-button-reset vt-pressable"
      onClick={() => onTap(report.newsId ?? 0, report.newsTime ?? '')}
      style={{
        flex: 'none',
        width: s(240),
        height: s(88),
        background: CARD,
        borderRadius: 4,
        padding: s(10),
        textAlign: 'left',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ color, fontSize: s(14), display: 'flex', alignItems: 'center', gap: s(8) }}>
          <ReportTypeIcon newsType={report.newsType} size={s(22)} />
          {reportTypeTitle(report.newsType)}
        </span>
        <span style={{ color: READ, fontSize: s(12) }}>{reportTimeText(report.newsTime)}</span>
      </div>
      <div className="vt-clamp-2" style={{ color, fontSize: s(12), marginTop: 10, lineHeight: 1.4 }}>
        {report.title ?? ''}
      </div>
    </button>
  );
}

/**
 * The row of reports carries the class `vt-scroll-x`, which the tab page looks for when a touch
 * starts. A swipe begun on the row therefore scrolls the reports and leaves the tab alone; without
 * the class it could do both.
 */
export function DailyReportsCard({
  reports,
  isRead,
  onTap,
  onOpenAll,
}: {
  reports: readonly NewsData[];
  isRead: (id: number | null | undefined) => boolean;
  onTap: OpenNews;
  onOpenAll: () => void;
}) {
  return (
    <div data-testid="reports-card" style={{ padding: `${s(10)}px ${s(10)}px` }}>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        onClick={onOpenAll}
        style={{
          display: 'flex',
          width: '100%',
          justifyContent: 'space-between',
          color: AppColors.white,
          fontSize: s(16),
        }}
      >
        <span>银帆早晚报</span>
        <ForwardArrowIcon size={s(16)} />
      </button>
      <div
        className="vt-scroll-x"
        style={{ display: 'flex', gap: s(15), marginTop: s(15), overflowX: 'auto' }}
      >
        {reports.map((r) => (
          <ReportCardLine key={r.newsId} report={r} isRead={isRead(r.newsId)} onTap={onTap} />
        ))}
      </div>
    </div>
  );
}

const BANNER_TURN_MS = 3000;

/**
 * Needs at least one banner, since the current one is picked by a remainder of the count.
 * `bodyEntries` adds the carousel's entry only when told that there are banners.
 */
export function BannerCarousel({
  banners,
  onTap,
}: {
  banners: readonly NewsBanner[];
  onTap: (b: NewsBanner) => void;
}) {
  const [index, setIndex] = useState(0);
  // Collects the addresses that failed, so a broken picture is not tried again each time its
  // banner comes round.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  // The remainder keeps the pick in range when the list gets shorter: index 4 with three banners
  // left draws the one at index 1.
  const b = banners[index % banners.length];
  const turns = banners.length > 1;
  // two or more banners turn by themselves, looping; a tap on a dot starts the wait again
  useEffect(() => {
    // A lone banner sets no timer, as it would only turn to itself.
    if (!turns) return;
    // The effect depends on `index`, so each turn clears this timer and sets another. A banner
    // reached by a dot thus gets its full 3 s, not the rest of the previous one's.
    const timer = setInterval(() => setIndex((i) => (i + 1) % banners.length), BANNER_TURN_MS);
    return () => clearInterval(timer);
  }, [turns, banners.length, index]);
  const picture = b.img_url && !failed.has(b.img_url) ? b.img_url : null;
  return (
    <div data-testid="news-banners" style={{ padding: `10px ${s(16)}px` }}>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        onClick={() => onTap(b)}
        style={{
          width: '100%',
          height: s(140),
          borderRadius: 5,
          overflow: 'hidden',
          background: '#2A3148',
          position: 'relative',
        }}
      >
        {picture ? (
          <img
            src={picture}
            alt=""
            onError={() => setFailed((f) => new Set([...f, picture]))}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <NewsBlankPicture />
        )}
        <span style={{ position: 'absolute', left: 12, bottom: 12, color: AppColors.white, fontSize: s(16) }}>
          {b.title ?? ''}
        </span>
      </button>
      {banners.length > 1 && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 3, marginTop: 6 }}>
          {banners.map((x, i) => (
            <button
              key={x.id ?? i}
              type="button"
              aria-label={`第${i + 1}张`}
              className="vt-button-reset"
              onClick={() => setIndex(i)}
              style={{
                width: 7,
                height: 7,
                borderRadius: 4,
                background: i === index % banners.length ? AppColors.accent : 'rgba(255,255,255,0.5)',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** A stock chip: name (code), market, price and change rate. */
export function RelatedStockChip({
  stock,
  quote,
  nameWidth = s(150),
  textSize = s(12),
  onTap,
}: {
  stock: RelatedStock;
  quote: RelatedQuote | undefined;
  nameWidth?: number;
  textSize?: number;
  onTap: (s: RelatedStock) => void;
}) {
  // Price and change rate share one colour, taken from the rate. Without a quote both are left
  // out, and the chip shows just the name, code and market tag.
  const color = chipColor(quote?.changeRate);
  return (
    <button
      type="button"
      data-testid="stock-chip"
      data-asset-id={stock.assetId}
      className="vt-button-reset vt-pressable"
      onClick={(e) => {
        // A chip can lie inside a card that has a click handler of its own; stopping the event
        // here keeps a tap on the stock from opening the news as well.
        e.stopPropagation();
        onTap(stock);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 25,
        margin: '5px 0',
        padding: '0 10px',
        background: CARD,
        borderRadius: 2,
        fontSize: textSize,
        lineHeight: 1.2,
        gap: 5,
        maxWidth: '100%',
      }}
    >
      <span
        style={{
          color: '#BDBDBD',
          maxWidth: nameWidth,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {`${stock.name}(${stock.code})`}
      </span>
      <MarketTagIcon market={chipMarketTag(stock.market)} width={s(16)} height={s(10)} />
      <span style={{ flex: 1 }} />
      {quote?.price ? <FitText text={quote.price} maxWidth={s(50)} style={{ color }} /> : null}
      {quote?.changeRate ? <span style={{ color }}>{quote.changeRate}</span> : null}
    </button>
  );
}

/** A chip's market tag: the stock's own market; a market without a tag of its own reads US. */
function chipMarketTag(market: string): 'HK' | 'US' | 'SH' | 'SZ' {
  // Compared in upper case, so "sh" and "SH" get the same tag.
  const m = market.toUpperCase();
  // a mainland stock is tagged with its own exchange, not as a US stock
  return m === 'HK' || m === 'SH' || m === 'SZ' ? m : 'US';
}

/**
 * As an observer it looks the quotes up while it renders, so with an observable map a changed
 * quote redraws these chips without the card around them having to render. The limit and the
 * sorting are handed to `chipsOf`, and each quote is found by `keyOf`, which has to match the keys
 * of the map.
 */
export const RelatedStockChips = observer(function RelatedStockChips({
  stocks,
  quotes,
  max = 2,
  sort = true,
  nameWidth,
  textSize,
  padding = 10,
  onTap,
}: {
  stocks: readonly RelatedStock[] | null | undefined;
  quotes: ReadonlyMap<string, RelatedQuote>;
  max?: number;
  sort?: boolean;
  nameWidth?: number;
  textSize?: number;
  padding?: number;
  onTap: (s: RelatedStock) => void;
}) {
  const chips = chipsOf(stocks, quotes, max, sort);
  // Returning null drops the wrapper too, so an item without stocks gets no empty padding.
  if (chips.length === 0) return null;
  return (
    <div
      style={{
        padding: `${padding}px 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {chips.map((c) => (
        <RelatedStockChip
          key={c.assetId}
          stock={c}
          quote={quotes.get(keyOf(c))}
          nameWidth={nameWidth}
          textSize={textSize}
          onTap={onTap}
        />
      ))}
    </div>
  );
});

/** The watchlist news card ("自选") and the express card ("异动"), with up to two stock chips. */
export function NewsChipsCard({
  item,
  quotes,
  isRead,
  withPicture,
  onTap,
  onStock,
}: {
  item: NewsData;
  quotes: ReadonlyMap<string, RelatedQuote>;
  isRead: boolean;
  /**
   * With a picture the text column has 7 parts of the width against 3, so the chips get a name
   * width of 90 units in place of 150 and text of 10 in place of 12. Without one, undefined is
   * passed down and the chip's own defaults apply.
   */
  withPicture: boolean;
  onTap: OpenNews;
  onStock: (s: RelatedStock) => void;
}) {
  // Only the first related stock decides the picture: with stocks A and B, the entry of A is
  // looked up by asset id, even if B alone has an image.
  const first = item.assetIdList?.[0];
  // No related stock gives an empty address, and no matching entry gives undefined; `Picture`
  // treats both as broken and draws the stock fallback.
  const picture = first
    ? (item.optionalStockList ?? []).find((o) => o.assetId === first.assetId)?.imgUrl
    : '';
  // The card is a `div` with a click handler because the chips inside it are buttons, and HTML
  // does not allow a button within a button.
  return (
    <div
      role="listitem"
      data-news-id={item.newsId ?? ''}
      data-read={isRead ? 'true' : 'false'}
      className="vt-pressable"
      onClick={() => onTap(item.newsId ?? 0, item.newsTime ?? '')}
      style={{ display: 'flex', gap: 15, minHeight: s(120), padding: `10px ${s(10)}px`, cursor: 'pointer' }}
    >
      <div style={{ flex: 7, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div
          className="vt-clamp-2"
          style={{ color: isRead ? READ : AppColors.white, fontSize: s(14), lineHeight: 1.4 }}
        >
          {item.title ?? ''}
        </div>
        <RelatedStockChips
          stocks={item.assetIdList}
          quotes={quotes}
          sort={false}
          padding={0}
          nameWidth={withPicture ? s(90) : undefined}
          textSize={withPicture ? s(10) : undefined}
          onTap={onStock}
        />
        <div style={{ color: READ, fontSize: s(12) }}>
          {withPicture && item.source === 2 && <Badge />}
          {item.displayTime ?? ''}
        </div>
      </div>
      {withPicture && (
        <div style={{ flex: 3 }}>
          <Picture
            url={picture}
            ratio="5 / 4"
            whole
            fallback={<StockFallbackPicture style={{ width: '100%', height: '100%' }} />}
          />
        </div>
      )}
    </div>
  );
}
