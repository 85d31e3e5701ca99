// What a watchlist group's page is drawn in: its column header and pull-to-refresh list, and an
// empty group's page. The rows' code (group_page.tsx) comes only for a group with codes, so that
// a visitor's first screen, an empty list's note, carries none of it.
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { runInBackground } from '../../base/background';
import { AppColors } from '../../ui/colors';
import { RefreshController } from '../../ui/refresh_controller';
import { adaptSize } from '../../ui/screen_fit';
import { IconTextButton } from '../../vt_base_ui/buttons';
import { PlusIcon } from '../../vt_base_ui/icons';
import { PullToRefreshList } from '../../vt_base_ui/refresh_list';
import {
  type SortColumnSpec,
  SortableColumnHeader,
  cycleSortOrderWithNone,
} from '../../vt_base_ui/sort_header';
import { showStatusToast } from '../../vt_base_ui/toast';
import { FavoriteEmptyPicture } from '../../vt_base_ui/watchlist_pictures';
import type { WatchlistGroup, WatchlistQuoteController, WatchlistResult } from '../quotes';

const s = adaptSize;

export type WatchlistSortKey = 'price' | 'changeRatio';
/** 0 none, -1 descending, 1 ascending. */
export type WatchlistSortDirection = -1 | 0 | 1;

export interface WatchlistColumn {
  title: string;
  key: 'code' | WatchlistSortKey;
  alignment: 'start' | 'end';
  sortable: boolean;
  flex: number;
}

export const WATCHLIST_COLUMNS: readonly WatchlistColumn[] = [
  { title: '名称代码', key: 'code', alignment: 'start', sortable: false, flex: 16 },
  { title: '最新价格', key: 'price', alignment: 'start', sortable: true, flex: 8 },
  { title: '涨跌幅', key: 'changeRatio', alignment: 'end', sortable: true, flex: 8 },
];

const HEADER_COLUMNS: SortColumnSpec[] = WATCHLIST_COLUMNS.map((c) => ({
  title: c.title,
  sortKey: c.key,
  alignment: c.alignment,
  sortable: c.sortable,
  flex: c.flex,
}));

/** Tells the result of a save: a failure says so (the change stays on the device). */
export function reportSave(r: WatchlistResult): void {
  if (!r.ok && r.message) showStatusToast(r.message, { statusKey: 'failed' });
}

/** The pull to refresh of a group: the home's reload, then the group's quotes. */
export function refreshGroup(
  refresh: RefreshController,
  reload: () => Promise<unknown>,
  controller: WatchlistQuoteController,
  group: WatchlistGroup,
): void {
  runInBackground('watchlist group refresh', async () => {
    try {
      await reload();
      const ok = await controller.loadQuotesForCodes([...group.assetIds]);
      if (ok) refresh.refreshCompleted();
      else refresh.refreshFailed();
    } catch {
      refresh.refreshFailed();
    }
  });
}

/** A group's page: the column header over the pull-to-refresh list of its rows and its foot. */
export function GroupFrame(props: {
  group: WatchlistGroup;
  refresh: RefreshController;
  onRefresh: () => void;
  onSort: (key: WatchlistSortKey, direction: WatchlistSortDirection) => void;
  scrollerRef?: (el: HTMLDivElement | null) => void;
  rowCount: number;
  tableHeight: number;
  rows?: ReactNode;
  foot: ReactNode;
}) {
  const { group } = props;
  return (
    <div
      data-testid="watchlist-group-page"
      data-group={group.groupName}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <SortableColumnHeader
        columns={HEADER_COLUMNS}
        label={group.groupName}
        cycle={cycleSortOrderWithNone}
        arrowGap={5}
        unlitColor="#6C7184"
        titleColor={AppColors.textSecondary}
        background={AppColors.pageBackground}
        padding={16}
        onSort={(key, order) => props.onSort(key as WatchlistSortKey, order === 0 ? 0 : order === 2 ? 1 : -1)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList
          controller={props.refresh}
          onRefresh={props.onRefresh}
          scrollerRef={props.scrollerRef}
        >
          <div
            role="table"
            aria-label={group.groupName}
            data-testid="watchlist-rows"
            data-row-count={props.rowCount}
            style={{ height: props.tableHeight, position: 'relative' }}
          >
            {props.rows}
          </div>
          {props.foot}
        </PullToRefreshList>
      </div>
    </div>
  );
}

/** The page of a group without codes: its note and 添加. */
export function EmptyGroupPage(props: {
  group: WatchlistGroup;
  controller: WatchlistQuoteController;
  reload: () => Promise<unknown>;
  onAdd: () => void;
  /** Told once the note is first committed. */
  onShown?: () => void;
}) {
  const refresh = useMemo(() => new RefreshController({ withFooter: false }), []);
  const shown = useRef(props.onShown);
  useEffect(() => shown.current?.(), []);
  return (
    <GroupFrame
      group={props.group}
      refresh={refresh}
      onRefresh={() => refreshGroup(refresh, props.reload, props.controller, props.group)}
      onSort={() => undefined}
      rowCount={0}
      tableHeight={0}
      foot={<EmptyGroupFooter onAdd={props.onAdd} />}
    />
  );
}

export function EmptyGroupFooter(props: { onAdd: () => void }) {
  return (
    <div
      data-testid="watchlist-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${s(75)}px 0` }}
    >
      <FavoriteEmptyPicture width={s(180)} height={s(86)} />
      <div style={{ color: AppColors.textSecondary, fontSize: s(14), margin: `${s(12)}px 0 ${s(16)}px` }}>
        暂无自选股票，可添加自选股
      </div>
      <AddButton text="添加" onTap={props.onAdd} />
    </div>
  );
}

export function AddButton(props: { text: string; onTap: () => void; style?: CSSProperties }) {
  return (
    <IconTextButton
      onTap={props.onTap}
      text={props.text}
      textColor={AppColors.brand}
      fontSize={s(14)}
      icon={<PlusIcon size={s(14)} color={AppColors.brand} />}
      height={s(32)}
      style={{
        display: 'flex',
        padding: `0 ${s(20)}px`,
        border: `0.5px solid ${AppColors.brand}`,
        borderRadius: s(16),
        ...props.style,
      }}
    />
  );
}
