// One index at a time: name, last price, change and change percentage on a tint of the change's
// colour, moving on to the next index by itself; a tap opens the index.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { StockDetailInfo } from '../../models/stock_detail';
import { splitAssetId } from '../../storage/code_table_row';
import { AppColors, withOpacity } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { pushNamedRoute } from '../../vt_base_ui/navigation';
import { OneShotScrollText } from '../../vt_base_ui/auto_scroll_text';
import { type IndexStripCard, IndexStripController, openAssetDetail, openMarketIndexCard } from '../quotes';
import { changeColor, tabular } from './market_widgets';
import { ScrollSwiper } from './scroll_swiper';

const s = adaptSize;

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
      {/* a line that fits does not scroll: the pager's own 5 s tick moves it on */}
      <OneShotScrollText keyText={props.swiperKey} durationMs={4000} runsWhenFits={false}>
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
      </OneShotScrollText>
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
