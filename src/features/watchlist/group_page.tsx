// One market tab of the watchlist home: the group's codes as a live, sortable quote table. Only
// the rows on screen are in the document (a 500-row group stays light) and only they hold live
// quotes; a long press opens the row menu 置顶/置底/删除. The home draws a group without codes with
// the frame's own empty page (group_frame.tsx), without this code.
import { observer } from 'mobx-react-lite';
import { type CSSProperties, memo, useEffect, useMemo, useRef, useState } from 'react';
import { runInBackground } from '../../base/background';
import { UserDataRefreshedEvent, appEventBus } from '../../base/event_bus';
import { AppColors } from '../../ui/colors';
import { RefreshController } from '../../ui/refresh_controller';
import { adaptSize } from '../../ui/screen_fit';
import { signColor } from '../../ui/signed_format';
import { FALL_FLASH, RISE_FLASH, ROW_FLASH_MS, quoteDirection } from '../../vt_base_ui/quote_flash';
import { useFixedRowWindow } from '../../vt_base_ui/fixed_rows';
import { FitText } from '../../vt_base_ui/fit_text';
import { MarketSessionIcon } from '../../vt_base_ui/watchlist_pictures';
import type { StockDetailInfo } from '../../models/stock_detail';
import type { WatchlistGroup, WatchlistQuoteController, WatchlistService } from '../quotes';
import {
  AddButton,
  EmptyGroupFooter,
  GroupFrame,
  type WatchlistSortDirection,
  type WatchlistSortKey,
  refreshGroup,
  reportSave,
} from './group_frame';
import {
  ROW_MENU_ITEMS,
  RowMenuTimer,
  VisibleRowSubscriber,
  type RowContext,
  type WatchlistRowView,
  buildWatchlistRow,
  moveToEndOfMarketBlock,
  moveToTopOfMarketBlock,
  sortedGroupCodes,
} from './group_table';

const s = adaptSize;
export const ROW_HEIGHT = 50;
/** The action strip under a long-pressed row. */
export const ACTION_STRIP_HEIGHT = 40;
const LONG_PRESS_MS = 500;
/** How far a finger may move and still be a press. */
const PRESS_SLOP = 8;
const SESSION_TEXT = '#a8acbd';

export interface GroupPageProps {
  group: WatchlistGroup;
  service: WatchlistService;
  controller: WatchlistQuoteController;
  /** The home's reload (server sync); the page then reloads its quotes. */
  reload: () => Promise<unknown>;
  /** Logged in with real-time quotes (the US pre/after line shows only then). */
  realTime: boolean;
  /** Ids the code table does not know. */
  unknownIds: ReadonlySet<string>;
  /** Names from the code table, for rows whose quote has none yet. */
  namesFromTable?: ReadonlyMap<string, string | null>;
  subscribeOnServer?: (codes: string[]) => Promise<unknown>;
  onAdd: () => void;
  onOpenDetail: (assetId: string) => void;
  /** Rows drawn beyond the screen on each side. */
  overscan?: number;
  /** Told once the list (its rows, or its empty note) is first committed. */
  onShown?: () => void;
}

export const WatchlistGroupPage = observer(function WatchlistGroupPage(props: GroupPageProps) {
  const { group, service, controller } = props;
  const [sort, setSort] = useState<{ key: WatchlistSortKey; direction: WatchlistSortDirection }>({
    key: 'changeRatio',
    direction: 0,
  });
  const [menuCode, setMenuCode] = useState('');
  const menu = useMemo(() => new RowMenuTimer(setMenuCode), []);
  const refresh = useMemo(() => new RefreshController({ withFooter: false }), []);
  const subscriber = useMemo(
    () => new VisibleRowSubscriber({ controller, subscribeOnServer: props.subscribeOnServer }),
    // one subscriber per page and controller
    [controller],
  );
  useEffect(
    () => () => {
      subscriber.close();
      menu.dispose();
    },
    [subscriber, menu],
  );
  const shown = useRef(props.onShown);
  useEffect(() => shown.current?.(), []);

  // new user data may bring other quote rights: reload the group's quotes and renew its topics
  useEffect(() => {
    const sub = appEventBus().on(UserDataRefreshedEvent, () => {
      subscriber.resubscribe();
      runInBackground('watchlist group quotes on user data', () =>
        controller.loadQuotesForCodes([...group.assetIds]),
      );
    });
    return () => sub.cancel();
  }, [subscriber, controller, group]);

  const codes = [...group.assetIds];
  const quotes = controller.state.quotes;
  const order = sortedGroupCodes(codes, (c) => quotes.get(c), sort.key, sort.direction);

  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // every row's height is known (the open strip makes its row taller): none is measured
  const list = useFixedRowWindow({
    count: order.length,
    scroller,
    sizeOf: (i) => s(ROW_HEIGHT) + (order[i] === menuCode ? s(ACTION_STRIP_HEIGHT) : 0),
    overscan: props.overscan ?? 4,
    keyOf: (i) => order[i] ?? i,
  });
  const items = list.rows;

  // the rows actually on screen (the overscan rows are drawn, not subscribed)
  const offset = list.scrollTop;
  const height = list.viewHeight;
  const onScreen = items
    .filter((it) => it.end > offset && it.start < offset + height)
    .map((it) => order[it.index]);
  const onScreenKey = onScreen.join(',');
  useEffect(() => {
    subscriber.showRows(onScreenKey ? onScreenKey.split(',') : []);
  }, [onScreenKey, subscriber]);

  const onMenu = (assetId: string, action: number) => {
    menu.close();
    runInBackground('watchlist row menu', async () => {
      const held = [...group.assetIds];
      if (action === 0) {
        reportSave(await service.setGroupOrder(group.groupName, moveToTopOfMarketBlock(held, assetId)));
      } else if (action === 1) {
        reportSave(await service.setGroupOrder(group.groupName, moveToEndOfMarketBlock(held, assetId)));
      } else if (action === 2) {
        reportSave(await service.removeStockFromGroup(assetId, group.groupName, true));
      }
    });
  };

  const onRefresh = () => refreshGroup(refresh, props.reload, controller, group);

  const ctx = {
    realTime: props.realTime,
    unknown: props.unknownIds,
    tableNameOf: (id: string) => props.namesFromTable?.get(id) ?? null,
    sessionInfoOf: (id: string) => controller.state.sessionInfo.get(id),
  };

  return (
    <GroupFrame
      group={group}
      refresh={refresh}
      onRefresh={onRefresh}
      onSort={(key, direction) => setSort({ key, direction })}
      scrollerRef={setScroller}
      rowCount={order.length}
      tableHeight={list.totalSize}
      rows={items.map((it) => {
        const id = order[it.index];
        return (
          <div
            key={it.key}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: it.size,
              transform: `translateY(${it.start}px)`,
            }}
          >
            <WatchlistRow
              assetId={id}
              controller={controller}
              ctx={ctx}
              menuOpen={menuCode === id}
              onLongPress={() => menu.longPress(id)}
              onMenu={(a) => onMenu(id, a)}
              onTap={() => props.onOpenDetail(id)}
            />
          </div>
        );
      })}
      foot={
        codes.length === 0 ? (
          <EmptyGroupFooter onAdd={props.onAdd} />
        ) : (
          <AddButton text="继续添加" onTap={props.onAdd} style={{ margin: `${s(39)}px auto` }} />
        )
      }
    />
  );
});

type RowCtx = RowContext;

/** One row; it follows its own code's quote only, so a push repaints one row. */
const WatchlistRow = memo(
  observer(function WatchlistRow(props: {
    assetId: string;
    controller: WatchlistQuoteController;
    ctx: RowCtx;
    menuOpen: boolean;
    onLongPress: () => void;
    onMenu: (action: number) => void;
    onTap: () => void;
  }) {
    const q = props.controller.state.quotes.get(props.assetId);
    // the session line is read through the map so that its pushes repaint the row too
    props.controller.state.sessionInfo.get(props.assetId);
    const row = buildWatchlistRow(props.assetId, q, props.ctx);
    const press = useRef<{
      timer: ReturnType<typeof setTimeout> | null;
      long: boolean;
      x: number;
      y: number;
    }>({
      timer: null,
      long: false,
      x: 0,
      y: 0,
    });
    const cancelPress = () => {
      if (press.current.timer) clearTimeout(press.current.timer);
      press.current.timer = null;
    };
    useEffect(() => cancelPress, []);
    return (
      <div
        role="row"
        data-testid="watchlist-row"
        data-code={props.assetId}
        onPointerDown={(e) => {
          press.current.long = false;
          press.current.x = e.clientX;
          press.current.y = e.clientY;
          cancelPress();
          press.current.timer = setTimeout(() => {
            press.current.long = true;
            props.onLongPress();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        onPointerCancel={cancelPress}
        onPointerMove={(e) => {
          // a finger that moves scrolls or pulls the list: no press
          const p = press.current;
          if (p.timer && Math.max(Math.abs(e.clientX - p.x), Math.abs(e.clientY - p.y)) > PRESS_SLOP)
            cancelPress();
        }}
        onContextMenu={(e) => {
          e.preventDefault();
          cancelPress();
          props.onLongPress();
        }}
        onClick={() => {
          if (press.current.long) return;
          props.onTap();
        }}
        data-menu-open={props.menuOpen ? 'yes' : 'no'}
        style={{
          position: 'relative',
          height: '100%',
          overflow: 'hidden',
          borderBottom: `0.5px solid ${AppColors.divider}`,
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        <RowPriceFlash code={props.assetId} quote={row.status.unknown ? undefined : q} />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            height: s(ROW_HEIGHT),
            padding: `0 ${s(15)}px`,
            boxSizing: 'border-box',
          }}
        >
          <RowCells row={row} />
        </div>
        {props.menuOpen && (
          // a row holds cells only
          <div role="cell">
            <RowActionStrip onAction={props.onMenu} />
          </div>
        )}
      </div>
    );
  }),
);

function RowCells({ row }: { row: WatchlistRowView }) {
  const color = row.status.unknown ? AppColors.textQuaternary : signColor(numberOf(row.colorText));
  return (
    <>
      <div role="cell" style={{ flex: 16, minWidth: 0 }}>
        <div
          style={{
            color: AppColors.white,
            fontSize: s(15),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {row.name}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(4), marginTop: s(2) }}>
          <MarketTag market={row.market} />
          <span style={{ color: AppColors.textSecondary, fontSize: s(12) }}>{row.code}</span>
        </div>
      </div>
      <div role="cell" style={{ flex: 8, minWidth: 0, fontVariantNumeric: 'tabular-nums' }}>
        <span data-testid="watchlist-price">
          <FitText
            text={row.price}
            maxWidth="fill"
            minScale={15 / 16}
            style={{ color, fontSize: s(16), fontWeight: 500 }}
          />
        </span>
        {row.session && (
          <div data-testid="session-price">
            <FitText
              text={row.session.price}
              maxWidth="fill"
              minScale={12 / 14}
              style={{ color: SESSION_TEXT, fontSize: s(14) }}
            />
          </div>
        )}
      </div>
      <div
        role="cell"
        style={{
          flex: 8,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {row.status.suspended ? (
          <span
            style={{
              width: s(100),
              height: s(21),
              lineHeight: `${s(21)}px`,
              background: '#363D56',
              borderRadius: 2,
              textAlign: 'center',
              color: AppColors.paragraph,
              fontSize: s(12),
            }}
          >
            停牌
          </span>
        ) : (
          <span style={{ color, fontSize: s(16), fontWeight: 500 }}>{row.changePct}</span>
        )}
        {row.session && (
          <span
            data-testid="session-line"
            style={{ display: 'flex', alignItems: 'center', gap: s(4), color: SESSION_TEXT, fontSize: s(11) }}
          >
            {row.session.changePct}
            <MarketSessionIcon
              session={row.session.label === '盘前' ? 'before' : 'after'}
              width={s(24)}
              height={s(13)}
            />
          </span>
        )}
      </div>
    </>
  );
}

const numberOf = (t: string) => t.replace(/%$/, '').replace(/^\+/, '');

const MARKET_TAG_COLORS: Record<string, string> = {
  HK: '#386AFF',
  US: '#E8A33C',
  SH: '#D9455F',
  SZ: '#D9455F',
};

function MarketTag({ market }: { market: string }) {
  if (!market) return null;
  return (
    <span
      style={{
        fontSize: s(9),
        lineHeight: `${s(12)}px`,
        padding: '0 2px',
        borderRadius: 2,
        color: AppColors.white,
        background: MARKET_TAG_COLORS[market] ?? AppColors.border,
      }}
    >
      {market}
    </span>
  );
}

/**
 * The flash behind a whole row when a quote comes with a new price: red up, green down from the
 * price before it (`oldprice`), fading over 2 s. A row that shows another code takes its quote
 * without a flash.
 */
export function RowPriceFlash({ code, quote }: { code: string; quote: StockDetailInfo | undefined }) {
  const last = useRef({ code, quote });
  const [flash, setFlash] = useState<{ run: number; direction: 0 | 1 | 2 }>({ run: 0, direction: 0 });
  useEffect(() => {
    const prev = last.current;
    last.current = { code, quote };
    if (prev.code !== code || prev.quote === quote || !quote) return;
    const direction = quoteDirection(quote.oldprice ?? quote.price, quote.price);
    if (direction !== 0) setFlash((f) => ({ run: f.run + 1, direction }));
  }, [code, quote]);
  if (flash.run === 0) return null;
  return (
    <span
      key={flash.run}
      className="vt-flash"
      data-row-flash={flash.direction === 1 ? 'rise' : 'fall'}
      style={
        {
          height: s(ROW_HEIGHT),
          '--vt-flash-from': flash.direction === 1 ? RISE_FLASH : FALL_FLASH,
          '--vt-flash-ms': `${ROW_FLASH_MS}ms`,
        } as CSSProperties
      }
    />
  );
}

/** The strip under a long-pressed row, across its width: 置顶, 置底, 删除. */
function RowActionStrip(props: { onAction: (action: number) => void }) {
  return (
    <div
      role="menu"
      aria-label="自选操作"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'relative',
        display: 'flex',
        height: s(ACTION_STRIP_HEIGHT),
        background: AppColors.dialog,
      }}
    >
      {ROW_MENU_ITEMS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="menuitem"
          className="vt-button-reset vt-pressable"
          onClick={() => props.onAction(i)}
          style={{
            flex: 1,
            color: i === 2 ? AppColors.rise : AppColors.white,
            fontSize: s(14),
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
