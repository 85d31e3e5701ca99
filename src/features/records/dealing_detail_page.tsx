// "/dealing_detail" 历史成交详情: a deal record's lines as the server words them, then its single
// deals. The page makes no request.
import { isPlainMap } from '../../models/field';
import type { DealingDetail, DetailDisplay } from '../../models/account';
import { AppColors } from '../../ui/colors';
import { thousandsSeparators } from '../../ui/number_format';
import { MarketTag } from '../trading';
import type { DeliveryRecord } from './deal_records';
import { TitleBar, s } from './history_views';

/** The record and market of the arguments; a missing record gives empty lists, a missing market "HK". */
export function detailOfArgs(args: unknown): {
  /**
   * All lines of the record, including those not meant for display; the page does the filtering.
   */
  lines: DetailDisplay[];
  deals: DealingDetail[];
  market: string;
} {
  // Arguments that are not a plain map, such as null or a string, count as an empty one, so every
  // result takes its default and the page still renders.
  const a = isPlainMap(args) ? args : {};
  // The cast checks nothing at run time; the test that follows does, since route arguments arrive
  // untyped.
  const data = a.data as DeliveryRecord | undefined;
  // Both lists must be arrays or neither is used: a record with five tradeDetailed lines but no
  // tradeDetail gives two empty lists. The first test also rules out null, whose typeof is
  // 'object'.
  const ok =
    data && typeof data === 'object' && Array.isArray(data.tradeDetailed) && Array.isArray(data.tradeDetail);
  // An empty or non-string market also becomes "HK". Any other string passes through unchanged,
  // even an unknown one, and it is left to MarketTag how to show it.
  return {
    lines: ok ? data.tradeDetailed : [],
    deals: ok ? data.tradeDetail : [],
    market: typeof a.market === 'string' && a.market ? a.market : 'HK',
  };
}

/**
 * With no deals the heading and the column titles still show, with no rows below them. Rows are
 * keyed by position, as tradeNo may be missing and the list is only displayed, not reordered here.
 */
export function DealDetailList({ deals }: { deals: DealingDetail[] }) {
  // The title row and each deal row spread this same grid, which keeps their columns level. The
  // shares add up to 11, so 330 px of free width splits into 60, 90, 90 and 90 as long as the
  // contents fit.
  const cols = { display: 'grid', gridTemplateColumns: '2fr 3fr 3fr 3fr', alignItems: 'center' } as const;
  // Missing fields are drawn as blanks. The balance is tested before formatting, so
  // thousandsSeparators is not called with an empty value.
  return (
    <div data-testid="deal-detail-list">
      <div style={{ fontSize: s(16), padding: s(10), color: '#FFFFFF' }}>成交明细</div>
      <div
        style={{
          ...cols,
          height: s(40),
          background: '#212639',
          color: AppColors.textSecondary,
          fontSize: s(14),
          padding: `0 ${s(20)}px`,
        }}
      >
        <span>订单号码</span>
        <span style={{ textAlign: 'right' }}>数量/价格</span>
        <span style={{ textAlign: 'right' }}>成交金额</span>
        <span style={{ textAlign: 'right' }}>成交时间</span>
      </div>
      {deals.map((d, i) => (
        <div
          key={i}
          data-testid="deal-row"
          style={{ ...cols, height: s(50), background: '#212639', padding: `0 ${s(20)}px`, color: '#FFFFFF' }}
        >
          <span className="vt-ellipsis" style={{ fontSize: s(12) }}>
            {d.tradeNo ?? ''}
          </span>
          <span style={{ textAlign: 'right', display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: s(12) }}>{d.businessAmount ?? ''}</span>
            <span style={{ fontSize: s(10), color: '#BFC7DE' }}>{d.businessPrice ?? ''}</span>
          </span>
          <span className="vt-ellipsis" style={{ textAlign: 'right', fontSize: s(12) }}>
            {d.businessBalance ? thousandsSeparators(d.businessBalance) : ''}
          </span>
          <span style={{ textAlign: 'right', display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: s(12) }}>{d.businessDate ?? ''}</span>
            <span style={{ fontSize: s(10), color: '#BFC7DE' }}>{d.businessTime ?? ''}</span>
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Everything shown comes from the arguments: detailOfArgs turns them into two lists and a market,
 * the lines are drawn first and the single deals follow through DealDetailList.
 */
export function DealingDetailPage({ args }: { args: unknown }) {
  const { lines, deals, market } = detailOfArgs(args);
  // A line appears only when toShow is exactly true, so a missing flag hides it. The market tag is
  // attached by comparing the title with 股票名称, so if the server words that title differently the
  // line shows as plain text without a tag.
  return (
    <div
      data-testid="dealing-detail-page"
      style={{ minHeight: '100vh', background: '#0F1423', display: 'flex', flexDirection: 'column' }}
    >
      <TitleBar
        middle={<h1 style={{ margin: 0, fontSize: 16, fontWeight: 500, color: '#FFFFFF' }}>历史成交详情</h1>}
      />
      <main className="vt-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: s(20) }} />
        <div style={{ padding: `0 ${s(30)}px`, fontSize: s(14) }}>
          {lines
            .filter((l) => l.toShow === true)
            .map((l, i) => (
              <div
                key={i}
                data-testid="detail-line"
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  padding: `${s(8)}px 0`,
                }}
              >
                <span style={{ color: AppColors.textSecondary }}>{l.title ?? ''}</span>
                {l.title === '股票名称' ? (
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: s(5), color: '#FFFFFF' }}>
                    <span className="vt-ellipsis" style={{ maxWidth: s(200) }}>
                      {l.value ?? ''}
                    </span>
                    <MarketTag market={market} />
                  </span>
                ) : (
                  <span style={{ color: '#FFFFFF' }}>{l.value ?? ''}</span>
                )}
              </div>
            ))}
        </div>
        <div style={{ height: s(40), display: 'flex', alignItems: 'center' }}>
          <div style={{ height: 1, background: '#363D56', flex: 1 }} />
        </div>
        <DealDetailList deals={deals} />
        <div style={{ height: s(20) }} />
      </main>
    </div>
  );
}
