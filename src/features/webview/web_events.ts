// App events the bridge posts for other screens to hear.

/** A page asked for the trade tab on an account; the trade home decides whether to switch. */
export class TradeHomeSwitchRequestEvent {
  constructor(
    readonly requestedClientId: string,
    readonly currentClientId: string,
  ) {}
}

/** A page asked the screens that listen for the code to reload (1: the derivatives questionnaire). */
export class RefreshByCodeEvent {
  constructor(readonly code: number) {}
}

// The titled web pages open now, newest last, each by the title it was opened with: a pushed
// news item shows its banner over the news-detail page too, not only on the news tab.
const openTitles: { title: string }[] = [];

/** Records a titled web page as open until the returned call. */
export function trackOpenWebPage(title: string): () => void {
  const entry = { title };
  openTitles.push(entry);
  return () => {
    const i = openTitles.indexOf(entry);
    if (i >= 0) openTitles.splice(i, 1);
  };
}

/** The opening title of the newest titled web page still open; "" when there is none. */
export function topWebPageTitle(): string {
  return openTitles[openTitles.length - 1]?.title ?? '';
}
