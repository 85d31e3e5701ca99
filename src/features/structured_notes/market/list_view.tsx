// The 票据 and OTC lists of the market tab: the hot quotes, then the day's quotes 40 at a time,
// drawn only where they are on screen. A tap on a row opens its underlyings page.
import { useVirtualizer } from '@tanstack/react-virtual';
import Big from 'big.js';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { AppColors } from '../../../ui/colors';
import { MarketTimeZones, formatRelativeTime, formatTimestampPattern } from '../../../ui/date_format';
import { RefreshController } from '../../../ui/refresh_controller';
import { adaptSize } from '../../../ui/screen_fit';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { meetsStructuredNoteRequirements } from '../../quotes';
import { INQUIRY_FORM_ROUTE } from '../inquiry/reinquire';
import { signedIn } from '../net/request';
import type { InquiryStatusBrief } from '../inquiry/records';
import { noteProductTypeName } from '../net/product_types';
import {
  type MarketListKind,
  MarketListController,
  type NoteHotItem,
  loadMarketFilterConfig,
  openUnderlyingsPage,
} from './lists';

const s = adaptSize;
const ROW_HEIGHT = 64;

/** A percent text with two decimals, "--" for none. */
function percent(v: string | null | undefined): string {
  if (v === null || v === undefined || v.trim() === '') return '--';
  try {
    return `${new Big(v).toFixed(2)}%`;
  } catch {
    return '--';
  }
}

const namesOf = (r: { underlyings: string | null }, names?: string | null) =>
  (names || r.underlyings || '--').replaceAll('#', '/');

function open(row: Parameters<typeof openUnderlyingsPage>[0]): void {
  runInBackground('open the note underlyings', () => openUnderlyingsPage(row));
}

function Cell(props: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', width: s(72) }}>
      <span style={{ color: AppColors.white, fontSize: s(14) }}>{props.value}</span>
      <span style={{ color: AppColors.textSecondary, fontSize: s(11), marginTop: s(4) }}>{props.label}</span>
    </div>
  );
}

function QuoteRow({ row, kind }: { row: InquiryStatusBrief; kind: MarketListKind }) {
  const created = Number(row.createTime);
  return (
    <div
      role="row"
      data-testid="market-note-row"
      onClick={() => open(row)}
      style={{
        height: s(ROW_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${s(14)}px`,
        borderBottom: `1px solid ${AppColors.divider}`,
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            color: AppColors.white,
            fontSize: s(14),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {namesOf(row, row.underlyingsName)}
        </span>
        <span
          style={{
            color: AppColors.textSecondary,
            fontSize: s(11),
            marginTop: s(4),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {noteProductTypeName(row.producetType)}
          {Number.isFinite(created) && created > 0
            ? ` · ${formatRelativeTime(Math.floor(created / 1000), Date.now(), MarketTimeZones.CN)}`
            : ''}
        </span>
      </div>
      {kind === 0 && <Cell label="年化票息" value={percent(row.couponPercentage)} />}
      <Cell label="执行价" value={percent(row.strikePercentage)} />
      <Cell label="敲出价" value={percent(row.knockOutPercentage)} />
    </div>
  );
}

const HotStrip = observer(function HotStrip({ list }: { list: MarketListController }) {
  if (list.hotItems.length === 0) return null;
  return (
    <div
      data-testid="market-hot-list"
      style={{ padding: `${s(8)}px ${s(14)}px`, background: AppColors.darkPrimary }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: s(12),
          color: AppColors.textSecondary,
        }}
      >
        <span style={{ color: AppColors.white, fontSize: s(14) }}>热门询价</span>
        {list.hotLatestTime > 0 && (
          <span>{`更新时间：${formatTimestampPattern('hh:mm:ss', list.hotLatestTime, MarketTimeZones.CN)}`}</span>
        )}
      </div>
      <div style={{ display: 'flex', gap: s(8), overflowX: 'auto', marginTop: s(8) }}>
        {list.hotItems.map((h: NoteHotItem, i) => (
          <button
            key={h.orderDetailId ?? i}
            type="button"
            className="vt-button-reset vt-pressable"
            onClick={() => open(h)}
            style={{
              flex: 'none',
              padding: `${s(6)}px ${s(10)}px`,
              borderRadius: s(4),
              background: AppColors.divider,
              color: AppColors.white,
              fontSize: s(12),
              textAlign: 'left',
            }}
          >
            <div>{namesOf(h, h.description)}</div>
            <div style={{ color: AppColors.accent, marginTop: s(2) }}>
              {`${noteProductTypeName(h.producetType)} ${h.solveFor === '2' ? percent(h.couponPercentage) : percent(h.strikePercentage)}`}
            </div>
          </button>
        ))}
      </div>
    </div>
  );
});

/** The hot quotes and the rows of a list, drawn only where they are on screen. */
export const MarketListBody = observer(function MarketListBody({
  list,
  kind,
  scroller,
}: {
  list: MarketListController;
  kind: MarketListKind;
  scroller: { current: HTMLDivElement | null };
}) {
  const rows = list.rows;
  const v = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => s(ROW_HEIGHT),
    overscan: 6,
  });
  return (
    <div
      data-testid={`structured-market-list-${kind}`}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <PullToRefreshList
        controller={list.refresh!}
        scrollerRef={(el) => (scroller.current = el)}
        onRefresh={() => runInBackground('structured list refresh', () => list.refreshMarketList())}
        onLoadMore={() => runInBackground('structured list more', () => list.loadMoreMarketList())}
      >
        <HotStrip list={list} />
        <div style={{ height: v.getTotalSize(), position: 'relative' }}>
          {v.getVirtualItems().map((item) => (
            <div
              key={item.key}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${item.start}px)`,
              }}
            >
              <QuoteRow row={rows[item.index]} kind={kind} />
            </div>
          ))}
        </div>
        {rows.length === 0 && (
          <div
            style={{ padding: s(40), textAlign: 'center', color: AppColors.textSecondary, fontSize: s(13) }}
          >
            暂无数据
          </div>
        )}
      </PullToRefreshList>
    </div>
  );
});

/** The list of one kind, loading the first time it shows to a customer fit for structured notes. */
export const StructuredMarketList = observer(function StructuredMarketList({
  kind,
}: {
  kind: MarketListKind;
}) {
  const [list] = useState(() => {
    const l = new MarketListController(kind);
    l.refresh = new RefreshController();
    return l;
  });
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    list.scroll = {
      offset: () => scroller.current?.scrollTop ?? 0,
      toTop: () => scroller.current?.scrollTo({ top: 0 }),
    };
    runInBackground('structured list start', async () => {
      await loadMarketFilterConfig(list);
      await list.onMarketListShown();
    });
    const stop = list.watchRiskStatement((e) => {
      throw e;
    });
    return () => {
      stop();
      list.scroll = null;
      list.refresh?.dispose();
    };
  }, [list]);
  // for a signed-in customer fit for notes; read with the rows, which reload after the risk
  // statement and on log-in or out
  const rowsRead = list.rows.length >= 0;
  const canInquire = rowsRead && signedIn() && meetsStructuredNoteRequirements();
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <MarketListBody list={list} kind={kind} scroller={scroller} />
      {canInquire && (
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          data-testid="market-inquire"
          onClick={() => runInBackground('open the inquiry form', () => pushNamedRoute(INQUIRY_FORM_ROUTE))}
          style={{
            position: 'absolute',
            right: s(16),
            bottom: s(24),
            width: s(52),
            height: s(52),
            borderRadius: '50%',
            background: AppColors.accent,
            color: AppColors.white,
            fontSize: s(15),
            fontWeight: 500,
            boxShadow: '0 2px 8px rgba(0,0,0,0.4)',
          }}
        >
          询价
        </button>
      )}
    </div>
  );
});
