/*
 * Draws one button per entry of `nav.items` and passes a tap's position to `onMainTabTap`; the
 * highlight follows `nav.currentIndex`, so a refused tap leaves the bar as it was.
 */
import { observer } from 'mobx-react-lite';
import { onMainTabTap } from './main_tab';
import { BottomNavState } from '../start_services';

/**
 * The path is joined straight onto the base URL, so icons still resolve when the app is served
 * from a sub-path.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The bottom bar: the trade set with a trading account, the open-account set without. */
export const MainTabBar = observer(function MainTabBar({ nav }: { nav: BottomNavState }) {
  return (
    <nav className="main-tab-bar" aria-label="主导航">
      {nav.items.map((item, i) => {
        const selected = i === nav.currentIndex;
        return (
          <button
            key={item.label}
            className={`main-tab-bar__item${selected ? ' main-tab-bar__item--selected' : ''}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onMainTabTap(i)}
          >
            <img src={asset(selected ? item.selectedIcon : item.icon)} alt="" aria-hidden="true" />
            <span>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
});
