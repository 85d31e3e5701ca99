// The home shell's answers to a news push and to a pushed message of group 1: the banner over
// the pages that show news, and the message dialog with its page. Loaded with the first such push.
import { runInBackground } from '../../base/background';
import type { InAppNotificationEvent } from '../../push/events';
import type { PushMessagePayload } from '../../push/messages';
import type { AppConfigHolder } from '../../session/app_config_holder';
import { deviceId } from '../../session/device_id';
import { currentTradeAccount } from '../../session/trade_accounts';
import type { UserSessionService } from '../../session/user_session_service';
import type { DialogHandle } from '../../vt_base_ui/dialogs';
import { currentRouteName } from '../../vt_base_ui/navigation';
import { newsDetailUrl, topWebPageTitle } from '../../features/webview';
import { detailPageShowsNewsTab } from '../../features/stock_detail/news_tab';
import { RouteNames } from '../route_names';
import { showPushedMessage } from '../shell_dialogs';
import { topOverlays } from '../top_overlays';
import { NEWS_DETAIL_TITLE, TRADE_OVERLAY_MS, openWebPage } from './home_shell_records';

/** What the two answers read of the shell. */
export interface PushedShell {
  readonly pageIndex: number;
  readonly config: AppConfigHolder;
  readonly session: UserSessionService;
}

export function showNewsBanner(shell: PushedShell, e: InAppNotificationEvent): void {
  const onNewsTab = shell.pageIndex === 2 && currentRouteName() === RouteNames.home;
  // the news-detail page shows the next item's banner too
  const onNewsDetail =
    currentRouteName() === RouteNames.appWebView && topWebPageTitle() === NEWS_DETAIL_TITLE;
  // and a stock page whose news tab is shown
  const route = currentRouteName();
  const onStockNews =
    (route === RouteNames.stockDetail || route === RouteNames.stockDetailStruct) &&
    detailPageShowsNewsTab(route);
  if (!onNewsTab && !onNewsDetail && !onStockNews) return;
  const handle = topOverlays.show({
    kind: 'news',
    title: e.title,
    content: e.content,
    autoCloseMs: TRADE_OVERLAY_MS,
    onTap: () => {
      handle.close();
      runInBackground('news push page', () =>
        deviceId().then((deviceId) =>
          openWebPage({
            title: NEWS_DETAIL_TITLE,
            url: newsDetailUrl(shell.config, e.customContent ?? {}, deviceId),
            enableGestureBack: true,
          }),
        ),
      );
    },
  });
}

export function showPushedMessageDialog(
  shell: PushedShell,
  payload: Partial<PushMessagePayload>,
): DialogHandle | null {
  let text = payload.fileContent ?? '';
  if (text.includes('tel')) {
    const phone = shell.config.supportPhone;
    // a number configured with its "+" already gets no second one
    text = text.split('tel').join(phone ? `+${phone.replace(/^\+/, '')}` : '');
  }
  const label = payload.urlFlag ?? '';
  const withPage = (url: string, title: string, authType: number) =>
    showPushedMessage(text, { label, run: () => openWebPage({ url, title, authType }) });
  switch (Number(payload.fileMsgType)) {
    case 1: {
      const kind = Number(currentTradeAccount(shell.session)?.clientType ?? 0);
      if (kind === 3 || kind === 4) return showPushedMessage(text);
      return withPage(shell.config.webViewSet.piAuth.url, '专业投资者认证', 4);
    }
    case 2:
      return withPage(shell.config.webViewSet.riskAssessPage.url, '风险测评', 5);
    default:
      if (payload.tradeAccount && shell.session.tradeLoginClientId === payload.tradeAccount)
        return showPushedMessage(text);
      return null;
  }
}
