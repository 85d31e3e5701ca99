// The services the stock detail page's state calls: the quote reload, the topics, the delayed flag,
// the page analytics, the notes gate and the trade ticks; the app's by default, replaced in tests.
import { runInBackground } from '../../../base/background';
import { StockDetailInfo } from '../../../models/stock_detail';
import { platform } from '../../../platform/platform';
import type { DerivativeKind } from '../../../storage/code_table_row';
import {
  type DetailTopicTarget,
  STOCK_DETAIL_KEY,
  classifyWarrantAndLoadUnderlying,
  subscribeUnderlyingQuotePush,
  underlyingQuoteTopic,
  defaultDetailTopicDeps,
  detailQuoteTopics,
  refreshHasPosition,
  reloadDetailQuote,
  releaseDetailTopics,
  scheduleDetailQuotePush,
} from '../../quotes';
import { getMqttManager } from '../../../push/mqtt_manager';
import { TickBook, acquireTickBook, releaseTickBook } from '../book';
import { NotesTabGate, defaultNotesTabGate } from './detail_page_values';

type QuoteHolder = Parameters<typeof reloadDetailQuote>[0];

/** What the quote reload reads and feeds of the page's state. */
export interface DetailReloadTarget extends QuoteHolder {
  onQuote(quote: StockDetailInfo | null, rerunChart?: boolean): boolean | Promise<boolean>;
  readonly derivativeKind: DerivativeKind;
  readonly underlyingHolder: Parameters<typeof classifyWarrantAndLoadUnderlying>[0];
  readonly quote: StockDetailInfo;
}

export interface StockDetailDeps {
  /** Loads the quote (and the session's ticks) into the holder; true when a quote came. */
  reload(state: DetailReloadTarget): Promise<boolean>;
  /** Takes the page's topics; gives the topics whose pushes the page should hear. */
  subscribe(target: DetailTopicTarget): string[];
  /** Takes a warrant's underlying topic; gives the topics whose pushes the page should hear. */
  subscribeUnderlying(underlyingAssetId: string): string[];
  /** Gives the page's topics back. */
  release(): void;
  /** The user sees delayed quotes (a visitor or a delayed-quote account). */
  delayed(): boolean;
  pageStart(name: string): void;
  pageEnd(name: string): void;
  /** The notes tabs' gate; the app's by default. */
  notesGate?: NotesTabGate;
  /** The derivative questionnaire offer of a warrant page: "开始答题" accepts, "取消" declines. */
  showDerivativePrompt?(onAccepted: () => void, onDeclined: () => void): void;
  /** Whether the app lets a page refresh by itself now; yes by default. */
  refreshAllowed?: () => boolean;
  /**
   * The quote pushes reach the app now. Asked at each snapshot when given: while they do not, the
   * page refreshes itself.
   */
  pushesLive?: () => boolean;
  /** The tick list the page shares with "/tick"; the app's by default. */
  ticks?: TickBookSource;
  /** Whether the customer holds the stock: sets the flag; no answer leaves it as it was. */
  positionProbe?(page: { hasPosition: boolean }, stockCode: string): Promise<void>;
}

export interface TickBookSource {
  acquire(assetId: string): TickBook;
  release(book: TickBook): void;
}

export const appTickBooks: TickBookSource = {
  acquire: (assetId) => {
    const { book, created } = acquireTickBook(assetId);
    if (created) runInBackground('loadLatestTicks', () => book.loadLatest());
    return book;
  },
  release: releaseTickBook,
};

export function defaultStockDetailDeps(): StockDetailDeps {
  const topicDeps = defaultDetailTopicDeps();
  return {
    reload: async (state) => {
      const ok = await reloadDetailQuote(state);
      // warrants, CBBCs and inline warrants: their underlying's quote and pushes, which the
      // warrant's own quote does not wait for
      if (ok && state.derivativeKind !== 'none')
        runInBackground('underlying of the warrant', () =>
          classifyWarrantAndLoadUnderlying(state.underlyingHolder, state.quote),
        );
      return ok;
    },
    subscribeUnderlying: (id) => {
      subscribeUnderlyingQuotePush(id, topicDeps);
      return [underlyingQuoteTopic(id, false), underlyingQuoteTopic(id, true)].filter(
        (t): t is string => t !== null,
      );
    },
    subscribe: (target) => {
      scheduleDetailQuotePush(target, topicDeps);
      // the prefix is decided again when the topics go out (the user may sign in meanwhile):
      // hear both; only subscribed ones ever arrive
      return [...detailQuoteTopics(target, false), ...detailQuoteTopics(target, true)];
    },
    release: () => releaseDetailTopics(STOCK_DETAIL_KEY),
    positionProbe: refreshHasPosition,
    showDerivativePrompt: (accept, decline) =>
      runInBackground('derivative questionnaire', async () => {
        // the settings pages load with the first offer, not with the detail page
        const { showDerivativeQuestionnairePrompt } = await import('../../settings');
        let answered = false;
        showDerivativeQuestionnairePrompt(0, {
          onAccepted: () => {
            answered = true;
            accept();
          },
          onDeclined: () => {
            answered = true;
            decline();
          },
          // left by the back action: no answer, offered again on a later page
          onDismissed: () => {
            if (!answered) decline();
          },
        });
      }),
    delayed: topicDeps.delayed,
    pageStart: (name) => platform().analytics.pageStart(name),
    pageEnd: (name) => platform().analytics.pageEnd(name),
    notesGate: defaultNotesTabGate(),
    // a page in the background does not poll
    refreshAllowed: () => typeof document === 'undefined' || document.visibilityState === 'visible',
    pushesLive: () => getMqttManager()?.regular.connected ?? false,
  };
}
