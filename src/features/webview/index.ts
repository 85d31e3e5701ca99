// In-app web pages and their bridge: what other features and the app use. Only small modules
// here: the home shell imports this on the first screen; the pages load through their route map.
import type { PageToken } from './page_token';

export { newsDetailUrl } from './news_link';
export { topWebPageTitle } from './web_events';

/** The market-data agreement dialog; its code loads when the prompt is first due. */
export async function showMarketDataAgreementDialog(
  c: import('./agreement_dialog').AgreementPrompt,
): Promise<void> {
  (await import('./agreement_dialog')).showMarketDataAgreementDialog(c);
}

/** The agreement page's address when the embedded view may show it, else "". */
export async function acceptedEmbeddedPageUrl(url: unknown): Promise<string> {
  return (await import('./embedded_web_view')).acceptedEmbeddedPageUrl(url);
}

/** A token the server mints for one page origin (null when refused); the page API takes it, never the session. */
export async function issuePageToken(origin: string): Promise<PageToken | null> {
  return (await import('./page_token')).issuePageToken(origin);
}
