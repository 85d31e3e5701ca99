// The Hong Kong and US market homes: three index cards, two entry tiles, the hot industries, the
// concept boards and three ranking blocks, under pull-to-refresh. The page shows its controller's
// lists and switches the live topics with its visibility.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../base/background';
import { getLogger } from '../../base/logging';
import { StockDetailInfo } from '../../models/stock_detail';
import { AppColors, withOpacity } from '../../ui/colors';
import { RefreshController } from '../../ui/refresh_controller';
import { adaptSize, screenSize } from '../../ui/screen_fit';
import { pushNamedRoute } from '../../vt_base_ui/navigation';
import { FitText } from '../../vt_base_ui/fit_text';
import { VisibilityTracker } from '../../vt_base_ui/page_visibility';
import { PullToRefreshList } from '../../vt_base_ui/refresh_list';
import { EqualColumnsRow, equalCellWidth } from '../../vt_base_ui/rows';
import {
  type DetailPageArgument,
  CHANGE_RANK_COLUMNS,
  openAssetDetail,
  openMarketIndexCard,
  openMarketSectorCard,
  pullToRefreshMarketHome,
  rankingRoute,
} from '../quotes';
import { marketHomeDeps } from './market_home_deps';
import {
  type IndexQuoteItem,
  MarketHomeController,
  type MarketHomeDeps,
  type PlateItem,
  type SectionKey,
} from './market_home_controller';
import { MarketHomeVisibility } from './market_home_visibility';
import { openMarketEntry, openMarketPage } from './market_entries';
import { QuoteTileCard, SectionHeader, StockRow, changeColor, tabular } from './market_widgets';
import { SortableColumnHeader } from '../../vt_base_ui/sort_header';
import type { RankingArgument } from './ranking_argument';

const log = getLogger('marketHome');
const s = adaptSize;

export type HomeMarket = 'HK' | 'US';

interface BlockSpec {
  title: string;
  key: SectionKey;
  kind: number;
}

interface HomeSpec {
  plates: { title: string; rankingTitle: string; key: 'indus' | 'concepts'; kind: 2 | 3 }[];
  blocks: BlockSpec[];
  tiles: { name: string; type: 0 | 1; icon: 'margin' | 'warrant' | 'more' }[];
}

export const HOME_SPECS: Record<HomeMarket, HomeSpec> = {
  HK: {
    plates: [
      { title: '热门行业', rankingTitle: '热门行业', key: 'indus', kind: 2 },
      { title: '概念板块', rankingTitle: '概念板块', key: 'concepts', kind: 3 },
    ],
    blocks: [
      { title: '主板', key: 'mainBoardStks', kind: 5 },
      { title: '创业板', key: 'gemStks', kind: 6 },
      { title: '全部港股', key: 'allStks', kind: 4 },
    ],
    tiles: [
      { name: '融资股票', type: 1, icon: 'margin' },
      { name: '窝轮牛熊', type: 0, icon: 'warrant' },
    ],
  },
  US: {
    plates: [
      { title: '热门行业', rankingTitle: '行业', key: 'indus', kind: 2 },
      { title: '概念板块', rankingTitle: '概念', key: 'concepts', kind: 3 },
    ],
    blocks: [
      { title: '中概股', key: 'usChStks', kind: 7 },
      { title: '纳斯达克交易所', key: 'usExchanges', kind: 8 },
      { title: '全部美股', key: 'allStks', kind: 4 },
    ],
    tiles: [
      { name: '融资股票', type: 1, icon: 'margin' },
      { name: '期待更多', type: 0, icon: 'more' },
    ],
  },
};

const navigate = (route: string, arg: DetailPageArgument) =>
  runInBackground('market home route', () => pushNamedRoute(route, arg));

export function openRanking(arg: RankingArgument): void {
  openMarketPage(rankingRoute(arg.kind) as '/ranking_plate' | '/ranking_stock', arg);
}

function openIndex(market: HomeMarket, item: IndexQuoteItem): void {
  // the US cards are exchange-traded funds: their page is a security's
  if (market === 'US') {
    runInBackground('market home index', () => openAssetDetail(item.assetId, false));
    return;
  }
  const q = new StockDetailInfo();
  q.object = { assetid: item.assetId, name: item.name };
  openMarketIndexCard(q, navigate);
}

function openPlate(market: HomeMarket, plate: PlateItem, kind: 2 | 3): void {
  if (plate.code === '--') return;
  // the query service counts the concept list first (kind 3) and the industries second (kind 2)
  openMarketSectorCard(
    { id: `${plate.code}.${market}`, name: plate.name },
    kind === 3 ? 1 : 2,
    market,
    navigate,
  );
}

function TileIcon({ icon }: { icon: 'margin' | 'warrant' | 'more' }) {
  const c = AppColors.brand;
  const size = s(28);
  if (icon === 'margin')
    return (
      <svg viewBox="0 0 28 28" width={size} height={size} aria-hidden="true">
        <circle cx="14" cy="14" r="11" fill="none" stroke={c} strokeWidth="2" />
        <path d="M9 16l4-4 3 3 4-5" fill="none" stroke={c} strokeWidth="2" strokeLinecap="round" />
      </svg>
    );
  if (icon === 'warrant')
    return (
      <svg viewBox="0 0 28 28" width={size} height={size} aria-hidden="true">
        <path
          d="M5 20l6-8 4 4 8-10"
          fill="none"
          stroke={AppColors.rise}
          strokeWidth="2"
          strokeLinecap="round"
        />
        <path
          d="M5 8l6 8 4-4 8 10"
          fill="none"
          stroke={AppColors.fall}
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
    );
  return (
    <svg viewBox="0 0 28 28" width={size} height={size} aria-hidden="true">
      {[7, 14, 21].map((x) => (
        <circle key={x} cx={x} cy="14" r="2.2" fill={AppColors.textSecondary} />
      ))}
    </svg>
  );
}

/** The rows of three cards: index cards, then the plates of each plate section. */
const INDEX_CARD_HEIGHT = 80;
// the tile's lines and gaps: 8 + 20 + 2 + 22 + 13 + 16 + 4 + 18 + 16
const PLATE_CARD_HEIGHT = 119;

const IndexCards = observer(function IndexCards({
  c,
  market,
}: {
  c: MarketHomeController;
  market: HomeMarket;
}) {
  return (
    <div style={{ paddingTop: s(20) }}>
      <EqualColumnsRow
        leftInset={s(12)}
        rightInset={s(12)}
        gap={s(8)}
        height={s(INDEX_CARD_HEIGHT)}
        cells={c.indices.map((i) => {
          const color = changeColor(i.changePct);
          return (
            <button
              key={i.assetId}
              type="button"
              className="vt-button-reset vt-pressable"
              data-testid="index-card"
              onClick={() => openIndex(market, i)}
              style={{
                width: '100%',
                height: s(INDEX_CARD_HEIGHT),
                boxSizing: 'border-box',
                padding: `${s(8)}px ${s(4)}px ${s(16)}px`,
                borderRadius: 4,
                background: withOpacity(color, 0.1),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                // the free height spread evenly round the three lines; a gap would squeeze the name's box
                justifyContent: 'space-evenly',
              }}
            >
              {/* the name, price and change shrink to the card's width, down to 10, 14 and 10 */}
              <div style={{ width: '100%', height: s(18), textAlign: 'center', overflow: 'hidden' }}>
                <FitText
                  text={i.name}
                  maxWidth="fill"
                  minScale={10 / 14}
                  style={{
                    color: AppColors.cardText,
                    fontSize: s(14),
                    lineHeight: 1.15,
                    textAlign: 'center',
                  }}
                />
              </div>
              <div style={{ width: '100%', textAlign: 'center', overflow: 'hidden' }}>
                <FitText
                  text={i.price || '--'}
                  maxWidth="fill"
                  minScale={14 / 17}
                  style={{ color, fontSize: s(17), fontWeight: 600, textAlign: 'center', ...tabular }}
                />
              </div>
              <div style={{ width: '100%', textAlign: 'center', overflow: 'hidden' }}>
                <FitText
                  text={`${i.change || '--'}  ${i.changePct || '--'}`}
                  maxWidth="fill"
                  minScale={10 / 13}
                  style={{ color, fontSize: s(13), whiteSpace: 'pre', textAlign: 'center', ...tabular }}
                />
              </div>
            </button>
          );
        })}
      />
    </div>
  );
});

function EntryTiles({ market }: { market: HomeMarket }) {
  return (
    <div
      style={{
        display: 'flex',
        margin: `${s(14)}px ${s(12)}px 0`,
        padding: `${s(12)}px 0`,
        borderRadius: s(8),
        background: AppColors.darkPrimary,
      }}
    >
      {HOME_SPECS[market].tiles.map((t) => (
        <button
          key={t.name}
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={() => openMarketEntry(t.name, t.type, market)}
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: s(6),
            color: AppColors.cardText,
            fontSize: s(12),
            background: 'transparent',
          }}
        >
          <TileIcon icon={t.icon} />
          <span>{t.name}</span>
        </button>
      ))}
    </div>
  );
}

const PlateGrid = observer(function PlateGrid(props: {
  c: MarketHomeController;
  market: HomeMarket;
  plateKey: 'indus' | 'concepts';
  kind: 2 | 3;
}) {
  const plates = props.c.plates(props.plateKey);
  const screen = screenSize()?.width ?? window.innerWidth;
  const width = equalCellWidth(screen, s(12), s(12), s(8));
  return (
    <EqualColumnsRow
      leftInset={s(12)}
      rightInset={s(12)}
      gap={s(8)}
      height={s(PLATE_CARD_HEIGHT)}
      cells={plates.map((p, i) => (
        <QuoteTileCard
          key={`${p.code}-${i}`}
          width={width}
          item={{
            name: p.name,
            price: p.changePct,
            subtitle: p.leaderName,
            leftFigure: p.leaderPrice,
            rightFigure: p.leaderChangePct,
          }}
          onTap={() => openPlate(props.market, p, props.kind)}
        />
      ))}
    />
  );
});

const RankingBlock = observer(function RankingBlock(props: { c: MarketHomeController; block: BlockSpec }) {
  const rows = props.c.stocks(props.block.key);
  return (
    <div data-board={props.block.key}>
      {/* the blocks keep the home's order: a sort tap only moves the arrows */}
      <SortableColumnHeader columns={CHANGE_RANK_COLUMNS} onSort={() => undefined} />
      {rows.map((r, i) => (
        <StockRow
          key={r.assetId || `empty-${i}`}
          row={r}
          onTap={() => runInBackground('market home stock', () => openAssetDetail(r.assetId, false))}
        />
      ))}
    </div>
  );
});

/** One market's home page; it owns its controller while mounted. */
export const MarketHomeView = observer(function MarketHomeView(props: {
  market: HomeMarket;
  deps?: MarketHomeDeps;
}) {
  const { market } = props;
  const [c] = useState(() => new MarketHomeController(market, props.deps ?? marketHomeDeps));
  const [refresh] = useState(() => new RefreshController({ withFooter: false }));
  const [visibility] = useState(
    () =>
      new MarketHomeVisibility(
        (on) =>
          runInBackground(`market home topics ${market}`, async () => {
            await c.switchSubscription(on);
          }),
        market === 'HK',
      ),
  );
  useEffect(() => {
    c.start();
    visibility.start();
    return () => {
      visibility.dispose();
      c.close();
      runInBackground(`market home topics ${market}`, async () => {
        await c.switchSubscription(false);
      });
      refresh.dispose();
    };
  }, [c, visibility, refresh, market]);
  const spec = HOME_SPECS[market];
  const onRefresh = () =>
    runInBackground('market home refresh', async () => {
      await pullToRefreshMarketHome(c, refresh);
      log.info(`market home ${market} refreshed`);
    });
  return (
    <VisibilityTracker onVisibilityChanged={(f) => visibility.onVisibilityChanged(f)}>
      <div data-testid={`market-home-${market}`} style={{ height: '100%' }}>
        <PullToRefreshList controller={refresh} onRefresh={onRefresh}>
          <IndexCards c={c} market={market} />
          <EntryTiles market={market} />
          {spec.plates.map((p) => (
            <section key={p.key} aria-label={p.title} style={{ marginTop: s(12) }}>
              <SectionHeader
                title={p.title}
                onTap={() => openRanking({ title: p.rankingTitle, market, kind: p.kind })}
              />
              <PlateGrid c={c} market={market} plateKey={p.key} kind={p.kind} />
            </section>
          ))}
          {spec.blocks.map((b) => (
            <section key={b.key} aria-label={b.title} style={{ marginTop: s(24) }}>
              <SectionHeader
                title={b.title}
                onTap={() => openRanking({ title: b.title, market, kind: b.kind })}
              />
              <RankingBlock c={c} block={b} />
            </section>
          ))}
          <div style={{ height: s(40) }} />
        </PullToRefreshList>
      </div>
    </VisibilityTracker>
  );
});
