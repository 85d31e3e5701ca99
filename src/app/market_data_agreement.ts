// The market-data agreement controller of the quotation screens: its timed start loads the
// published notices, asks whether the market-data agreement prompt is due and loads the broker
// list (again after each login); a login clash or a logout resets the prompt.
import { makeObservable, observable, runInAction } from 'mobx';
import {
  LoginStateEvent,
  type Subscription,
  UserDataRefreshedEvent,
  appEventBus,
  pushEventBus,
} from '../base/event_bus';
import { loadPublishedNotices } from '../push/published_notices';
import { obtainGqlClient } from '../session/gql_client';
import { locator, type Startable } from '../base/service_locator';
import { UserSessionService } from '../session/user_session_service';
import { LoginClashEvent } from '../push/events';
import { isPlainMap } from '../models/field';
import { type OpOutcome, resultData, runGqlQuery } from '../net/request_helper';
import { runInBackground } from '../base/background';
import type { PromptAnswerKind } from './market_data_record';
import { acceptedEmbeddedPageUrl } from '../features/webview';

export const QUOT_PACKAGE_PROMPT_QUERY = `query quotPackagePrompt {
  quotPackagePrompt {
    ok
    data {
      openTip
      webUrl
    }
    reason {
      err
      desc
    }
  }
}`;

/** `operationType` of a prompt answer. */
/** @internal The two answers by name, for tests. */
export const PromptAnswer = { refused: 1, agreed: 2 } as const satisfies Record<string, PromptAnswerKind>;

export interface MarketDataSeams {
  /** The agreement dialog ("不同意" / "同意") of the settings feature. */
  showAgreementDialog(c: MarketDataAgreementController): void;
  /** The HK broker list of the quote feature. */
  loadBrokerList(): Promise<void>;
  /** The customer app's published notices, merged silently. */
  loadNotices(): Promise<void>;
}

export const marketDataSeams: MarketDataSeams = {
  // the dialog's code loads when the prompt is first due, not with the first screen
  showAgreementDialog: (c) =>
    runInBackground('market-data agreement dialog', async () =>
      (await import('../features/webview')).showMarketDataAgreementDialog(c),
    ),
  // the quote services load with the quote pages, not with the first screen
  loadBrokerList: async () =>
    (await import('../features/quotes/structured/hk_brokers')).refreshHkBrokerTable(),
  loadNotices: loadPublishedNotices,
};

export class MarketDataAgreementController implements Startable {
  promptKind = 0;
  promptShown = false;
  webUrl = '';
  readAll = false;
  professional = true;
  /** The customer set the choice on the agreement page; until then the record says "0". */
  professionalChosen = false;
  companion: Record<string, unknown> = {};
  private subs: Subscription[] = [];
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    makeObservable(this, {
      promptKind: observable,
      promptShown: observable,
      webUrl: observable,
      readAll: observable,
      professional: observable,
      professionalChosen: observable,
    });
  }

  onStart(): void {
    const session = locator.find(UserSessionService);
    this.timers.push(
      setTimeout(() => runInBackground('checkPrompt', () => this.checkPrompt(session)), 3000),
      setTimeout(() => runInBackground('loadBrokerList', () => marketDataSeams.loadBrokerList()), 12000),
      setTimeout(() => runInBackground('loadNotices', () => marketDataSeams.loadNotices()), 2000),
    );
    this.subs.push(
      appEventBus().on(UserDataRefreshedEvent, () => {
        if (this.promptKind === 1 && this.webUrl && !this.promptShown && session.hasClientAccounts)
          this.showPrompt();
      }),
      pushEventBus().on(LoginClashEvent, () => this.reset()),
      // a login is the quotation shell's to answer (`afterLogin`)
      appEventBus().on(LoginStateEvent, (e) => {
        if (e.kind === 'logout') this.reset();
      }),
    );
  }

  onClose(): void {
    for (const t of this.timers.splice(0)) clearTimeout(t);
    for (const s of this.subs.splice(0)) s.cancel();
  }

  async checkPrompt(session: UserSessionService): Promise<void> {
    if (!session.isLoggedIn) return;
    const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
      document: QUOT_PACKAGE_PROMPT_QUERY,
      fetchPolicy: 'network-only',
    });
    const env = resultData<Record<string, unknown>>('quotPackagePrompt', r);
    const data = isPlainMap(env) ? env.data : null;
    // a failed query leaves the controller as it was
    if (!isPlainMap(data)) return;
    const openTip = Number(data.openTip);
    // the page talks to the app through the bridge: only from an origin of the configured pages;
    // no due prompt, no page, and the web view's code stays unloaded
    const webUrl = openTip === 1 ? await acceptedEmbeddedPageUrl(data.webUrl) : '';
    runInAction(() => {
      this.promptKind = Number.isInteger(openTip) ? openTip : 0;
      this.webUrl = webUrl;
    });
    if (openTip === 1 && webUrl && session.userDataLoaded && !this.promptShown && session.hasClientAccounts)
      this.showPrompt();
  }

  /** After a login: the broker lists again, the agreement state afresh and the prompt asked anew. */
  afterLogin(): void {
    this.reset();
    runInBackground('loadBrokerList', () => marketDataSeams.loadBrokerList());
    if (locator.isRegistered(UserSessionService))
      runInBackground('checkPrompt', () => this.checkPrompt(locator.find(UserSessionService)));
  }

  private showPrompt(): void {
    runInAction(() => (this.promptShown = true));
    marketDataSeams.showAgreementDialog(this);
  }

  /** The agreement page's choice of the customer. */
  chooseProfessional(agreed: boolean): void {
    runInAction(() => {
      this.professional = agreed;
      this.professionalChosen = true;
    });
  }

  /** Records the customer's answer on the server. */
  async sendPromptAction(operationType: PromptAnswerKind): Promise<OpOutcome> {
    // the record's code loads with the dialog, not with the first screen
    return (await import('./market_data_record')).sendPromptAction(this, operationType);
  }

  reset(): void {
    runInAction(() => {
      this.promptShown = false;
      this.promptKind = 0;
      this.readAll = false;
      this.professional = true;
      this.professionalChosen = false;
    });
  }
}
