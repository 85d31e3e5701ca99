// "/tick": the trades of one instrument one by one. It reads the tick book of the detail page below
// it; opened on its own (a deep link, a reload) it loads the book itself.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { isPlainMap } from '../../../models/field';
import { adaptSize } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { EmptyStateView } from '../../../vt_base_ui/page_states';
import { popRoute } from '../../../vt_base_ui/navigation';
import { queryStockQuote } from '../../quotes';
import { compareQuoteColor } from './depth';
import { StripFigure } from './strip_figure';
import { TickListHeader, TickListView, tickPriceReference } from './tick_views';
import { type QuoteSession, type TickBook, acquireTickBook, releaseTickBook } from './ticks';
import { PriceMoveIcon } from '../../../vt_base_ui/quote_icons';
import { priceMoveOf } from '../../../ui/quote_compare';
import { signedTextColour } from '../page/quote_texts';

const s = adaptSize;
export const TICK_PAGE_TITLE = '逐笔明细';
export const BAD_ARGUMENT_TEXT = '传值错误';

export interface TickPageArgs {
  assetId: string;
  name: string;
  session: QuoteSession;
}

/** {"gotodetailpageargument": {assetId, name, ...}, "priceCharType": session}; null when unreadable. */
export function readTickPageArgs(raw: unknown): TickPageArgs | null {
  if (!isPlainMap(raw)) return null;
  const arg = raw.gotodetailpageargument;
  if (!isPlainMap(arg)) return null;
  const code = typeof arg.code === 'string' ? arg.code : '';
  const market = typeof arg.market === 'string' ? arg.market : '';
  // An assetId counts only when it holds a dot; otherwise it is built from code and market, so
  // code "00700" with market "HK" gives "00700.HK". If either of those is missing too, the result
  // is empty and the arguments are refused below.
  const assetId =
    typeof arg.assetId === 'string' && arg.assetId.includes('.')
      ? arg.assetId
      : code && market
        ? `${code}.${market}`
        : '';
  if (!assetId) return null;
  const kind = raw.priceCharType;
  // A missing or unknown kind falls back to the regular session, so a link without priceCharType
  // still opens.
  const session: QuoteSession = kind === 'before' || kind === 'after' ? kind : 'between';
  return { assetId, name: typeof arg.name === 'string' ? arg.name : '--', session };
}

// the three figures share the room after the name equally, less the gaps and the arrow between them
const TICK_SHARE = `calc((100% - ${s(53)}px) / 3)`;

/**
 * Being an observer, the strip redraws when the book gets another quote. The three figures take
 * one colour from price against preclose, while the arrow follows the sign of changepct.
 */
const QuoteStrip = observer(function QuoteStrip({ book, name }: { book: TickBook; name: string }) {
  const q = book.quote;
  const color = compareQuoteColor(q?.price, q?.preclose, '#C8CFD9');
  // `||` rather than `??`, so an empty string shows "--" as well as null. The scale lets the 14
  // font shrink to 6 at the least.
  const figure = (text: string | null | undefined, marginLeft?: number) => (
    <StripFigure
      text={text || '--'}
      share={TICK_SHARE}
      minScale={6 / 14}
      style={{ color }}
      marginLeft={marginLeft}
    />
  );
  return (
    <div
      data-testid="tick-quote-strip"
      style={{
        height: s(45),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${s(12)}px 0 ${s(15)}px`,
        fontSize: s(14),
        color: '#FFFFFF',
        background: '#0F1423',
      }}
    >
      <span
        data-testid="tick-strip-name"
        style={{ display: 'flex', flexDirection: 'column', maxWidth: s(140), minWidth: 0, flexShrink: 0 }}
      >
        <span className="vt-ellipsis">{q?.name || name}</span>
        <span style={{ color: '#959DB7', fontSize: s(12) }}>{book.assetId}</span>
      </span>
      <span
        data-testid="tick-strip-figures"
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: s(10), marginLeft: s(22) }}
      >
        {figure(q?.price)}
        <PriceMoveIcon move={priceMoveOf(q?.changepct)} size={s(16)} color={signedTextColour(q?.changepct)} />
        {figure(q?.change)}
        {figure(q?.changepct, s(7))}
      </span>
    </div>
  );
});

/**
 * Holds the book for as long as the page is mounted. The first render returns null, because the
 * book is acquired in the effect, where each acquire is paired with a release.
 */
function useTickBook(args: TickPageArgs | null): TickBook | null {
  const [book, setBook] = useState<TickBook | null>(null);
  useEffect(() => {
    if (!args) return;
    const { book: held, created } = acquireTickBook(args.assetId, args.session);
    setBook(held);
    // A shared book that already has ticks is shown as it stands; loading it again would mark its
    // whole list as new and make the rows in the side panel flash.
    if (created || held.ticks.length === 0)
      runInBackground('ticks of the tick page', () => held.loadLatest());
    if (!held.quote)
      runInBackground('quote of the tick page', async () => {
        const q = await queryStockQuote(args.assetId);
        // Asked again after the wait: the detail page may have set a quote on the shared book
        // meanwhile, and this answer must not replace it.
        if (q && !held.quote) held.setQuote(q);
      });
    // Gives back this page's hold only; a detail page below that holds the same book keeps it.
    return () => releaseTickBook(held);
  }, [args]);
  return book;
}

const Body = observer(function Body({ book, name }: { book: TickBook; name: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <QuoteStrip book={book} name={name} />
      <TickListHeader height={s(33)} />
      <TickListView book={book} rowHeight={s(33)} reference={tickPriceReference(book.quote, book.session)} />
    </div>
  );
});

export function TickPage({ args }: { args: unknown }) {
  // Parsed once and kept in state, because the effect in useTickBook depends on the object's
  // identity. Parsing on each render would make a new object each time, releasing and acquiring
  // the book over and over.
  const [parsed] = useState(() => readTickPageArgs(args));
  const book = useTickBook(parsed);
  return (
    <AppPage
      title={TICK_PAGE_TITLE}
      onBack={() => popRoute()}
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {!parsed ? (
        <div
          style={{
            paddingTop: s(80),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: s(16),
          }}
        >
          <EmptyStateView message={BAD_ARGUMENT_TEXT} />
          <button
            type="button"
            onClick={() => popRoute()}
            style={{ all: 'unset', color: '#A79A28', fontSize: s(14), cursor: 'pointer' }}
          >
            返回
          </button>
        </div>
      ) : book ? (
        <Body book={book} name={parsed.name} />
      ) : null}
    </AppPage>
  );
}
