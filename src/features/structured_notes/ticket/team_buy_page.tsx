// "/team_buy_page" (拼单): the group buys open to the customer, searched by product, issuer or
// summary, refreshed by a pull and paged at the end; a card opens the group buy's detail page.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { webPageUrl } from '../../../session/app_config_holder';
import { AppColors } from '../../../ui/colors';
import { RefreshController } from '../../../ui/refresh_controller';
import { adaptSize } from '../../../ui/screen_fit';
import { AppBar } from '../../../vt_base_ui/app_frame';
import { withLoadingDialog } from '../../../vt_base_ui/dialogs';
import { CloseIcon } from '../../../vt_base_ui/icons';
import { currentRouteName, pushNamedRoute } from '../../../vt_base_ui/navigation';
import { EmptyStateView } from '../../../vt_base_ui/page_states';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { VirtualRows } from '../../../vt_base_ui/virtual_rows';
import { STRUCT_TRADE_RECORDS_ROUTE } from '../account/holdings_values';
import { dropKeyboardFocus } from '../common/throttle';
import { type DictEntry, fetchCouponTypeDictionary } from '../net/coupon_types';
import { type SplicingProduct, SplicingProductList } from '../orders/group_buy';
import { GroupBuyCard } from './group_buy_card';
import { RaiseCountUpMemory } from './raise_progress';

const s = adaptSize;
export const SEARCH_HINT = '产品/发行商/摘要信息';
/** The height of one card with its gaps, for the virtual list. */
export const CARD_ROW_HEIGHT = 292;

/** The list's state: the products, the search text and the coupon names the cards show. */
export class TeamBuyListState {
  readonly list = new SplicingProductList();
  rows: SplicingProduct[] = [];
  search = '';
  coupons: DictEntry[] | null = null;
  more = false;
  private couponsAsked: Promise<void> | null = null;

  constructor() {
    makeAutoObservable<TeamBuyListState, 'couponsAsked'>(this, {
      list: false,
      rows: observableRef,
      coupons: observableRef,
      couponsAsked: false,
    });
  }

  /** Page 1 (or the next): false when the request failed. */
  async load(more = false): Promise<boolean> {
    // the coupon names are asked beside every load until they came; the page never waits for them
    if (!this.coupons?.length) runInBackground('coupon types', () => this.askCoupons());
    // the list without a search: its kept first page at once, while the new one is asked
    const early = this.list.shownBeforeAnswer(more, this.search);
    if (early) runInAction(() => (this.rows = early));
    const hasMore = await this.list.load(more, this.search);
    runInAction(() => {
      this.rows = this.list.rows;
      // a page that did not come says nothing about the pages after it
      if (hasMore !== null) this.more = hasMore;
    });
    return hasMore !== null;
  }

  /**
   * A new search text: the footer idle again, then page 1 behind the loading dialog unless the
   * text is empty; a result of one page ends the paging there.
   */
  async searchFor(text: string, footer: RefreshController): Promise<void> {
    footer.resetNoData();
    runInAction(() => (this.search = text));
    const ok = await (text ? withLoadingDialog(() => this.load()) : this.load());
    if (ok && !this.more) footer.loadNoData();
  }

  /** The coupon-type dictionary, one request at a time. */
  askCoupons(): Promise<void> {
    this.couponsAsked ??= this.loadCoupons().finally(() => (this.couponsAsked = null));
    return this.couponsAsked;
  }

  private async loadCoupons(): Promise<void> {
    const env = await fetchCouponTypeDictionary();
    const list = env?.ok === true ? (env.data?.COUPON_TYPE ?? null) : null;
    runInAction(() => (this.coupons = list));
  }
}

/** Opens a group buy's detail page, unless a web page is already on top. */
export function openGroupBuyDetail(splicingId: string | null): void {
  if (currentRouteName() === '/app_web_view') return;
  runInBackground('group buy detail', () =>
    pushNamedRoute('/app_web_view', {
      url: `${webPageUrl('splicingStruct')}/${splicingId ?? ''}`,
      title: '拼单详情',
      enableGestureBack: true,
      teamBuy_params: {},
    }),
  );
}

/** 拼单记录: the note order records, where the shares of group buys are listed with the orders. */
function openGroupBuyRecords(): void {
  runInBackground('group buy records', () => pushNamedRoute(STRUCT_TRADE_RECORDS_ROUTE));
}

function SearchBar({ st, footer }: { st: TeamBuyListState; footer: RefreshController }) {
  const [text, setText] = useState('');
  const submit = () => {
    if (!text) return;
    dropKeyboardFocus();
    runInBackground('group buy search', () => st.searchFor(text, footer));
  };
  const change = (next: string) => {
    // emptied by deleting: the list without a search again
    if (text && !next) runInBackground('group buy search cleared', () => st.searchFor('', footer));
    setText(next);
  };
  return (
    <form
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(14),
        height: s(50),
        boxSizing: 'border-box',
        padding: `0 ${s(16)}px`,
      }}
    >
      <label
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: s(8),
          height: s(36),
          background: '#1A1F30',
          borderRadius: s(18),
          padding: `0 ${s(14)}px`,
        }}
      >
        <svg width={s(16)} height={s(16)} viewBox="0 0 16 16" aria-hidden="true">
          <circle cx="7" cy="7" r="5.2" fill="none" stroke="#FFFFFF" strokeWidth="1.6" />
          <path d="M11 11 L14.5 14.5" stroke="#FFFFFF" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
        <input
          type="search"
          enterKeyHint="search"
          aria-label="搜索拼单"
          placeholder={SEARCH_HINT}
          value={text}
          onChange={(e) => change(e.target.value)}
          className="vt-input"
          style={{
            flex: 1,
            minWidth: 0,
            background: 'transparent',
            border: 'none',
            outline: 'none',
            color: '#FFFFFF',
            caretColor: AppColors.accent,
            fontSize: s(13),
          }}
        />
        {text && (
          <button
            type="button"
            aria-label="清除搜索"
            className="vt-button-reset vt-pressable"
            onClick={() => change('')}
          >
            <CloseIcon size={s(14)} color="#9E9E9E" />
          </button>
        )}
      </label>
      <button
        type="submit"
        className="vt-button-reset vt-pressable"
        style={{ color: '#FFFFFF', fontSize: s(14) }}
      >
        搜索
      </button>
    </form>
  );
}

export const TeamBuyPage = observer(function TeamBuyPage(_props: { args: unknown }) {
  const [st] = useState(() => new TeamBuyListState());
  const [refresh] = useState(() => new RefreshController());
  // the cards' finished count-ups, for as long as the list is open
  const [counted] = useState(() => new Map<string, string>());
  useEffect(() => {
    runInBackground('group buys', async () => {
      await withLoadingDialog(() => st.load());
      if (!st.more) refresh.loadNoData();
    });
    return () => refresh.dispose();
  }, [st, refresh]);
  const onRefresh = () =>
    runInBackground('group buys refresh', async () => {
      refresh.resetNoData();
      const ok = await st.load();
      if (ok) refresh.refreshCompleted();
      else refresh.refreshFailed();
      if (ok && !st.more) refresh.loadNoData();
    });
  const onLoadMore = () =>
    runInBackground('group buys more', async () => {
      const ok = await st.load(true);
      if (!ok) refresh.loadFailed();
      else if (st.more) refresh.loadComplete();
      else refresh.loadNoData();
    });
  // read here, so the cards are drawn again when the dictionary comes after the list
  const coupons = st.coupons;
  return (
    <div
      data-testid="team-buy-page"
      style={{
        height: '100%',
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        background: '#090D1A',
      }}
    >
      <AppBar
        title="拼单"
        background="#090D1A"
        trailing={
          <button
            type="button"
            className="vt-button-reset"
            data-testid="team-buy-records"
            onClick={openGroupBuyRecords}
            style={{ color: AppColors.accent, fontSize: s(14), whiteSpace: 'nowrap' }}
          >
            拼单记录
          </button>
        }
      />
      <PullToRefreshList
        controller={refresh}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        style={{ flex: 1 }}
      >
        <SearchBar st={st} footer={refresh} />
        {st.rows.length > 0 ? (
          <RaiseCountUpMemory.Provider value={counted}>
            <VirtualRows
              testId="group-buy-list"
              rows={st.rows}
              rowHeight={s(CARD_ROW_HEIGHT)}
              render={(row) => (
                <GroupBuyCard item={row} coupons={coupons} onTap={() => openGroupBuyDetail(row.splicingId)} />
              )}
            />
          </RaiseCountUpMemory.Provider>
        ) : (
          <EmptyStateView
            message="暂无订单记录"
            imagePath="assets/images/blank_png/no_data.svg"
            imageWidth={s(180)}
            imageHeight={s(150)}
            textSize={s(14)}
            style={{ paddingTop: s(60) }}
          />
        )}
      </PullToRefreshList>
    </div>
  );
});
