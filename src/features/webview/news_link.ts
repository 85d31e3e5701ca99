// The news detail page's address. Kept small and free of other imports: the home shell builds
// links from pushed news on the first screen.
import type { AppConfigHolder } from '../../session/app_config_holder';

/** A news time in ms since the epoch (as text) in local time, "" when absent or not a number. */
export function formatNewsTime(newsTime: unknown): string {
  if (newsTime === null || newsTime === undefined || newsTime === '') return '';
  const ms = Number(newsTime);
  // a time that is no whole number opens the page without one rather than failing the link
  if (!Number.isSafeInteger(ms)) return '';
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Standard Base64 of the text's UTF-8 bytes. */
export function utf8Base64(text: string): string {
  let bin = '';
  for (const b of new TextEncoder().encode(text)) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The news item a link opens, as pushes and notices carry it. */
export interface NewsRef {
  newsId?: unknown;
  newsTime?: unknown;
  /** A news list's time text, passed as the list holds it (in place of `newsTime`). */
  listNewsTime?: string;
}

/**
 * The configured news page with its parameter block in place of "{base64Param}". The block names
 * the article only: no secret travels in the address, so `appSecret` is always empty.
 */
export function newsDetailUrl(config: AppConfigHolder, news: NewsRef, deviceId: string): string {
  const h5 = config.h5ConfigSet.news;
  const param = utf8Base64(
    JSON.stringify({
      newsId: news.newsId ?? null,
      apiUrl: h5.appApiUrl,
      newsTime: news.listNewsTime ?? formatNewsTime(news.newsTime),
      appId: h5.appId,
      appSecret: '',
      deviceId,
    }),
  );
  // Base64's "+", "/" and "=" would change meaning in a query, so the block goes in as a component
  return config.webViewSet.newsDetailPage.url
    .split('{base64Param}')
    .map((part) => encodeURI(part))
    .join(encodeURIComponent(param));
}
