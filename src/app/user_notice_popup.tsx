// Shows a user notice in the pop-up card; "立即查看" opens its news article.
import { runInBackground } from '../base/background';
import { locator } from '../base/service_locator';
import { AppConfigHolder } from '../session/app_config_holder';
import { deviceId } from '../session/device_id';
import { BARRIER_COLOR, type OverlayHandle, openOverlay } from '../vt_base_ui/overlay';
import { pushNamedRoute } from '../vt_base_ui/navigation';
import { type NoticePopupContent, UserNoticePopupCard } from '../vt_base_ui/notice_popup';
import { newsDetailUrl } from '../features/webview';
import { RouteNames } from './route_names';

/** The article of a notice in the in-app web page; a notice without news still opens it. */
export async function openNoticeArticle(notice: NoticePopupContent): Promise<void> {
  const url = newsDetailUrl(
    locator.find(AppConfigHolder),
    { newsId: notice.newsId ?? '', newsTime: notice.newsTime },
    await deviceId(),
  );
  await pushNamedRoute(RouteNames.appWebView, { title: '资讯详情', url, enableGestureBack: true }, false);
}

export function showUserNoticePopup(notice: NoticePopupContent, onClose?: () => void): OverlayHandle<void> {
  return openOverlay<void>({
    kind: 'dialog',
    barrierColor: BARRIER_COLOR,
    barrierDismissible: false,
    label: notice.title ?? '',
    render: (h) => (
      <UserNoticePopupCard
        notice={notice}
        onClose={() => {
          h.close();
          onClose?.();
        }}
        onOpenArticle={(n) => runInBackground('openNoticeArticle', () => openNoticeArticle(n))}
      />
    ),
  });
}
