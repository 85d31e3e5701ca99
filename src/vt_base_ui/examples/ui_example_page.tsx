// "/ui_example": the index of the design pages.
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { AppPage } from '../app_frame';
import { ForwardArrowIcon } from '../icons';
import { pushNamedRoute } from '../navigation';
import { runInBackground } from '../../base/background';

/**
 * Add an entry here to list a page. The route is what the tap pushes and also the React key of the
 * list item, so it must be unique and match a path in exampleRoutes exactly, leading slash
 * included.
 */
export const uiExampleEntries: ReadonlyArray<{ name: string; route: string }> = [
  { name: '颜色', route: '/color_example' },
  { name: '状态图标示例', route: '/status_icon_example' },
];

/**
 * Builds one full-width button from each entry, in array order. A tap passes the push to
 * runInBackground as a callback with a label, so the click handler itself neither awaits nor
 * returns the result of the navigation.
 */
export function UiExamplePage() {
  const s = adaptSize;
  return (
    <AppPage title="银帆UI设计规范">
      <ul style={{ listStyle: 'none', margin: 0, padding: `${s(10)}px 0` }}>
        {uiExampleEntries.map((e) => (
          <li key={e.route} style={{ marginBottom: s(10) }}>
            <button
              type="button"
              className="vt-button-reset vt-pressable"
              onClick={() => runInBackground('pushNamedRoute', () => pushNamedRoute(e.route))}
              style={{
                width: '100%',
                height: s(50),
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${s(24)}px`,
                background: AppColors.divider,
                boxSizing: 'border-box',
                fontSize: s(15),
                color: '#FFFFFF',
              }}
            >
              <span style={{ flex: 1, textAlign: 'left' }}>{e.name}</span>
              <ForwardArrowIcon size={s(16)} />
            </button>
          </li>
        ))}
      </ul>
    </AppPage>
  );
}
