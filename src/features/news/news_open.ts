// Opening a news item: the one-time disclaimer of the device, then the news detail page in the
// in-app web page, then the read mark of its list.
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { isPlainMap } from '../../models/field';
import { resultData } from '../../net/request_helper';
import { AppConfigHolder } from '../../session/app_config_holder';
import { deviceId } from '../../session/device_id';
import { refreshAppConfig } from '../../session/gql_client';
import { readPreference, savePreference } from '../../storage/preferences';
import { DialogStyle, showAppDialog } from '../../vt_base_ui/dialogs';
import { pushNamedRoute } from '../../vt_base_ui/navigation';
import { showPlainToast } from '../../vt_base_ui/toast';
import { newsDetailUrl } from '../webview';
import { type NewsListKind, type NewsListState, markNewsRead, newsTransport } from './news_lists';

export const NEWS_AGREE_KEY = 'first_show_news_agree';
export const NEWS_DETAIL_TITLE = '资讯详情';
export const NEWS_DETAIL_UNAVAILABLE = '资讯详情暂时无法打开';
export const AGREEMENT_FAILED = '提交失败，请稍后重试';

export const AGREEMENT_TITLE = '重要注意事项';
export const AGREEMENT_TEXT =
  '本通讯是由银帆证券有限公司(「银帆证券」)提供，仅供参考之用途。\n\n' +
  '本通讯不应视为购买或出售任何证券或任何其他金融产品之要约或招揽。本通讯中包含的任何资料并不构成任何意见、建议、陈述、保证或表现的承诺，也不考虑任何特定投资者的投资目标、财务状况或风险承受能力水平。在作出投资决定前，投资者不应只依赖本通讯，并必须作出独立判断或在需要时寻求独立专业意见。';

export const RECORD_AGREE_ATTENTION = `mutation RecordAgreeAttention{
  recordAgreeAttention{
    ok
    reason{ err desc }
  }
}`;

/** Reports the consent; null when the server took it, else the text to show. */
export async function recordNewsAgreement(): Promise<string | null> {
  const t = await newsTransport();
  const r = await t.query(RECORD_AGREE_ATTENTION, {});
  const env = resultData('recordAgreeAttention', r);
  if (isPlainMap(env) && env.ok === true) return null;
  const reason = isPlainMap(env) && isPlainMap(env.reason) ? env.reason.desc : null;
  if (typeof reason === 'string' && reason) return reason;
  return r.exception?.message || AGREEMENT_FAILED;
}

/** Runs the action once the device's user accepted the disclaimer (asked only the first time). */
export async function confirmNewsAgreement(action: () => unknown): Promise<void> {
  if ((await readPreference(NEWS_AGREE_KEY)) === false) {
    await action();
    return;
  }
  showAppDialog({
    dialogStyle: DialogStyle.secondary,
    dismissible: false,
    backDismissible: false,
    titleText: AGREEMENT_TITLE,
    messageText: AGREEMENT_TEXT,
    cancelText: '拒绝',
    confirmText: '同意',
    onCancel: (d) => d.close(false),
    onConfirm: (d) =>
      runInBackground('news agreement', async () => {
        const failure = await recordNewsAgreement();
        d.close(failure === null);
        // the consent is kept only once the server has it
        if (failure !== null) return showPlainToast(failure);
        await savePreference(NEWS_AGREE_KEY, false);
        await action();
      }),
  });
}

export type ReadMarkTarget =
  { state: NewsListState; kind: NewsListKind } | { markStock: (newsId: number) => Promise<void> };

/** The detail page of a news, then its read mark; false when no page could be built. */
export async function openNewsDetail(
  newsId: number,
  newsTime: string,
  mark: ReadMarkTarget | null,
): Promise<boolean> {
  const config = locator.find(AppConfigHolder);
  // without a template the configuration is asked for once more
  if (!config.webViewSet.newsDetailPage.url) await refreshAppConfig(config).catch(() => undefined);
  if (!config.webViewSet.newsDetailPage.url) {
    showPlainToast(NEWS_DETAIL_UNAVAILABLE);
    return false;
  }
  const url = newsDetailUrl(config, { newsId, listNewsTime: newsTime }, await deviceId());
  runInBackground('news detail', () =>
    pushNamedRoute('/app_web_view', { title: NEWS_DETAIL_TITLE, url, enableGestureBack: true }),
  );
  if (mark && 'kind' in mark)
    runInBackground('news read mark', () => markNewsRead(newsId, mark.state, mark.kind));
  else if (mark) runInBackground('stock news read mark', () => mark.markStock(newsId));
  return true;
}

/** A tap on a row of a list: through the disclaimer to the detail page. */
export function openNewsRow(newsId: number, newsTime: string, mark: ReadMarkTarget | null): Promise<void> {
  return confirmNewsAgreement(() => openNewsDetail(newsId, newsTime, mark));
}
