import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { locator } from '../../../base/service_locator';
import { lazyView } from '../../../vt_base_ui/lazy_view';
import { BottomNavState } from '../../start_services';

// the news pages' code comes when the tab is first shown
const NewsTabPage = lazyView<{ newsTabShown: () => boolean }>(
  async () => (await import('../../../features/news/news_tab_page')).NewsTabPage,
);

const NEWS_TAB = 2;
const newsTabShown = () => locator.find(BottomNavState).currentIndex === NEWS_TAB;

export const NewsTab = observer(function NewsTab() {
  // nothing of the news (code, lists, poll) runs before the tab is first shown
  const shown = useRef(false);
  if (newsTabShown()) shown.current = true;
  return (
    <div className="home-tab home-tab--bounded">
      {shown.current ? <NewsTabPage newsTabShown={newsTabShown} /> : null}
    </div>
  );
});
