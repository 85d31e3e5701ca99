// One index at a time: name, last price, change and change percentage on a tint of the change's
// colour, moving on to the next index by itself; a tap opens the index.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../base/background';
import { appEventBus } from '../../base/event_bus';
import { locator } from '../../base/service_locator';
import { StockDetailInfo } from '../../models/stock_detail';
import { splitAssetId } from '../../storage/code_table_row';
import { AppColors, withOpacity } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { pushNamedRoute } from '../../vt_base_ui/navigation';
import { FULLY_VISIBLE, VisibilityTracker } from '../../vt_base_ui/page_visibility';
import { type IndexStripCard, IndexStripController, openAssetDetail, openMarketIndexCard } from '../quotes';
import { changeColor, tabular } from './market_widgets';
import { ScrollSwiper, SwiperNextEvent } from './scroll_swiper';

const s = adaptSize;
const MARQUEE_WAIT_MS = 1000;
const MARQUEE_START_MS = 500;

/** Which route a ticker line opens: HK and mainland indices their index page, US a security page. */
export function openTickerIndex(code: string, name: string): boolean {
  const { market } = splitAssetId(code);
  if (market === 'HK' || market === 'SH' || market === 'SZ') {
    const q = new StockDetailInfo();
    q.object = { assetid: code, name };
    openMarketIndexCard(q, (route, arg) => runInBackground('ticker index', () => pushNamedRoute(route, arg)));
    return true;
  }
  if (market === 'US') {
    runInBackground('ticker index', () => openAssetDetail(code, false));
    return true;
  }
  return false;
}

/** Kinds 1, 2, 3 pick the Hong Kong, US or mainland list; any other joins all three. */
export function tickerCards(c: IndexStripController, kind: number): readonly IndexStripCard[] {
  const st = c.state;
  return kind === 1
    ? st.hk
    : kind === 2
      ? st.us
      : kind === 3
        ? st.mainland
        : [...st.hk, ...st.us, ...st.mainland];
}

/**
 * A line wider than its box scrolls once to its end after it has been fully on screen for a second,
 * then asks the pager for the next line.
 */
function Marquee({
  swiperKey,
  durationMs,
  children,
}: {
  swiperKey: string;
  durationMs: number;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const running = useRef(false);
  const [offset, setOffset] = useState(0);
  const [ms, setMs] = useState(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (fn: () => void, t: number) => timers.current.push(setTimeout(fn, t));
  const onVisible = (f: number) => {
    if (f <= FULLY_VISIBLE) return;
    later(() => {
      const el = box.current;
      if (!el || running.current) return;
      const extent = el.scrollWidth - el.clientWidth;
      if (extent <= 0) return;
      running.current = true;
      setMs(0);
      setOffset(0);
      later(() => {
        if (!box.current?.isConnected) {
          running.current = false;
          return;
        }
        setMs(durationMs);
        setOffset(extent);
        later(() => {
          running.current = false;
          appEventBus().fire(new SwiperNextEvent(swiperKey));
        }, durationMs);
      }, MARQUEE_START_MS);
    }, MARQUEE_WAIT_MS);
  };
  return (
    <VisibilityTracker onVisibilityChanged={onVisible}>
      <div ref={box} style={{ overflow: 'hidden', whiteSpace: 'nowrap' }}>
        <div
          style={{
            display: 'inline-block',
            transform: `translateX(${-offset}px)`,
            transition: `transform ${ms}ms linear`,
          }}
        >
          {children}
        </div>
      </div>
    </VisibilityTracker>
  );
}

const TickerLine = observer(function TickerLine(props: {
  c: IndexStripController;
  card: IndexStripCard;
  swiperKey: string;
}) {
  const q = props.c.state.quotes.get(props.card.code);
  const price = q?.price ?? '--';
  const change = q?.change ?? '--';
  const changePct = q?.changepct ?? '--';
  const color = changeColor(changePct);
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      data-testid="ticker-line"
      onClick={() => openTickerIndex(props.card.code, props.card.name)}
      style={{ display: 'block', width: '100%', height: '100%', background: withOpacity(color, 0.1) }}
    >
      <Marquee swiperKey={props.swiperKey} durationMs={4000}>
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: s(12),
            height: s(30),
            padding: `0 ${s(12)}px`,
          }}
        >
          <span style={{ color: AppColors.textSecondary, fontSize: s(11) }}>{props.card.name || '--'}</span>
          <span style={{ color, fontSize: s(13), ...tabular }}>{price}</span>
          <span style={{ color, fontSize: s(13), ...tabular }}>{change}</span>
          <span style={{ color, fontSize: s(13), ...tabular }}>{changePct}</span>
        </span>
      </Marquee>
    </button>
  );
});

/** The ticker over the index strip's quotes; nothing until the strip's controller is registered. */
export const IndexTicker = observer(function IndexTicker(props: { kind?: number; tabNumber?: number }) {
  const c = locator.isRegistered(IndexStripController) ? locator.find(IndexStripController) : null;
  const [seenTab, setSeenTab] = useState(props.tabNumber);
  const [round, setRound] = useState(0);
  if (props.tabNumber !== seenTab) {
    // the parent moved to another tab: start the lines again from the first
    setSeenTab(props.tabNumber);
    setRound((r) => r + 1);
  }
  useEffect(() => {
    if (c && c.state.quotes.size === 0) runInBackground('ticker quotes', () => c.loadIndexStrip());
  }, [c]);
  if (!c) return null;
  const key = 'ScrollSwiper';
  const items = tickerCards(c, props.kind ?? 0).map((card) => (
    <TickerLine key={card.code} c={c} card={card} swiperKey={key} />
  ));
  return <ScrollSwiper key={round} items={items} height={s(30)} swiperKey={key} />;
});
