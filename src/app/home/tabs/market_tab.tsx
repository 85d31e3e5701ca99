import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { TabHeader, TabPlaceholder } from './tab_placeholder';
import { MarketDataAgreementController } from '../../market_data_agreement';
import { NOTICE_PLACE_CUSTOMER } from '../../../push/notices';
import { locator } from '../../../base/service_locator';
import { NoticeService } from '../../../push/notices';
import type { HomeListController } from '../home_shell_state';

const MARKET_NAMES = { HK: '港股', US: '美股' } as const;

/** The published notices of the quotation pages, one line; closing it hides the place's bar. */
const NoticeLine = observer(function NoticeLine() {
  const notices = locator.find(NoticeService);
  const first = notices.notices.find((n) => n.clientLocations.includes(NOTICE_PLACE_CUSTOMER));
  if (!first || !notices.newNotice[NOTICE_PLACE_CUSTOMER]) return null;
  return (
    <div className="notice-line" role="note">
      <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
        <path
          d="M6 16V11a6 6 0 1112 0v5l1.5 2h-15z M10 20a2 2 0 004 0"
          fill="none"
          stroke="#d8c35a"
          strokeWidth="1.6"
        />
      </svg>
      <span className="notice-line__text">
        {first.title}：{first.content}
      </span>
      <button
        className="notice-line__close"
        aria-label="关闭公告"
        onClick={() => runInAction(() => (notices.newNotice[NOTICE_PLACE_CUSTOMER] = false))}
      >
        ×
      </button>
    </div>
  );
});

/** 行情: the notices and the hot recommendations loaded so far; quotes come with the market pages. */
export const MarketTab = observer(function MarketTab({ hotRecs }: { hotRecs: HomeListController }) {
  useEffect(() => {
    // the quotation screens register the market-data controller (the first one is kept); its
    // first hand-out starts it
    locator.put(MarketDataAgreementController, new MarketDataAgreementController());
    locator.find(MarketDataAgreementController);
  }, []);
  const items = hotRecs.items;
  return (
    <div className="home-tab">
      <TabHeader title="行情" />
      <NoticeLine />
      {items.length > 0 && (
        <section className="tab-card" aria-label="热门推荐">
          <h2 className="tab-card__title">热门推荐</h2>
          <ul className="hot-list">
            {items.map((s) => (
              <li key={`${s.market}:${s.code}`} className="hot-list__row">
                <span className="hot-list__name">{s.name || '--'}</span>
                <span className="hot-list__code">{s.code}</span>
                <span className="hot-list__market">{MARKET_NAMES[s.market]}</span>
              </li>
            ))}
          </ul>
        </section>
      )}
      <TabPlaceholder text="行情功能即将开放" />
    </div>
  );
});
