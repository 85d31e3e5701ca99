import { closeTopRoute } from '../../vt_base_ui/navigation';
import type { PageProps } from '../navigation/navigator_view';
import { PageTitleBar } from './page_title_bar';

/** A route name without a page (yet): the user is told and can go back. */
export function UnknownRoutePage({ entry }: PageProps) {
  return (
    <div className="plain-page">
      <PageTitleBar title="" onBack={() => closeTopRoute()} />
      <div className="plain-page__message" data-missing-route={entry.path}>
        该页面暂未开放
      </div>
    </div>
  );
}
