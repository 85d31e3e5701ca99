// The exchange form working on one of the manager's bound clients: the client list the home hands
// over, the chosen client, the switch to another (its balances first, the choice only after), and
// the commit behind the manager's password. The form's rules are the customer exchange's own.
import { makeAutoObservable, runInAction } from 'mobx';
import { isPlainMap } from '../../../models/field';
import { platform } from '../../../platform/platform';
import type { PageLoadState } from '../../../vt_base_ui/page_states';
import { ExchangeController, type ExchangeUi } from '../../exchange';
import {
  type PasswordCheck,
  checkManagerPassword,
  commitClientExchange,
  loadClientExchangeAnswers,
  queryClientBalances,
} from './service';

export interface ExchangeClient {
  account: string;
  name: string;
}

/** The page's name in the analytics service. */
export const CLIENT_EXCHANGE_PAGE_NAME = 'lpoa货币兑换';

export interface ClientExchangeUi extends Omit<ExchangeUi, 'openRecords'> {
  /**
   * Asks for the manager's password and runs `check` on each confirm; resolves with the token of
   * the check that passed, or null when the manager gave up.
   */
  askPassword(check: (password: string) => Promise<PasswordCheck | null>): Promise<string | null>;
  /** The exchange records of a client account; resolves when the page has closed. */
  openClientRecords(account: string): Promise<void>;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The "fundInfo" rows of the route arguments; anything that is not a row is left out. */
export function exchangeClientsOf(args: unknown): ExchangeClient[] {
  const list = isPlainMap(args) && Array.isArray(args.fundInfo) ? args.fundInfo : [];
  return list.filter(isPlainMap).map((r) => ({ account: text(r.account), name: text(r.name) }));
}

export class ClientExchangeController {
  readonly exchange: ExchangeController;
  readonly clients: readonly ExchangeClient[];
  selected: ExchangeClient = { account: '', name: '' };
  /** What the page body shows: the form, or the loading, empty, failure or no-network view. */
  pageState: PageLoadState = 'loading';
  private loads = 0;

  constructor(
    args: unknown,
    readonly ui: ClientExchangeUi,
    now: () => number = Date.now,
  ) {
    this.clients = exchangeClientsOf(args);
    if (this.clients[0]) this.selected = this.clients[0];
    // the records after a commit or from the link are the chosen client's
    const formUi = { ...ui, openRecords: () => ui.openClientRecords(this.selected.account) };
    this.exchange = new ExchangeController(formUi, now, {
      pageName: CLIENT_EXCHANGE_PAGE_NAME,
      account: () => this.selected.account,
      load: loadClientExchangeAnswers,
      commit: async (p) => {
        const token = await ui.askPassword((password) => checkManagerPassword(password, p.fundAccount));
        return token === null ? null : commitClientExchange(p, token);
      },
    });
    makeAutoObservable(this, { exchange: false, clients: false, ui: false }, { autoBind: true });
  }

  /**
   * The page's load: without a client there is nothing to exchange for; a failure is told apart
   * as no link or a refusal. Only the latest load sets what the page shows.
   */
  async load(): Promise<void> {
    if (this.clients.length === 0) {
      this.pageState = 'empty';
      return;
    }
    const seq = ++this.loads;
    this.pageState = 'loading';
    await this.exchange.reload();
    const loaded = this.exchange.form.loadState === 'loaded';
    const offline = !loaded && (await platform().connectivity.current()) === 'none';
    if (seq !== this.loads) return;
    runInAction(() => (this.pageState = loaded ? 'success' : offline ? 'noNetwork' : 'error'));
  }

  /**
   * Another client from the sheet: its balances are read first; only then does it become the
   * chosen one, and the amounts are checked against its available amount. False keeps the client.
   */
  async switchClient(account: string): Promise<boolean> {
    const client = this.clients.find((c) => c.account === account);
    if (!client || account === this.selected.account) return false;
    const rows = await queryClientBalances(account, (t) => this.ui.toast('failed', t));
    if (!rows) return false;
    runInAction(() => {
      this.selected = client;
      this.exchange.replaceBalances(rows);
    });
    return true;
  }
}
