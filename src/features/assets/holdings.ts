// The bond and fund account pages' state: one kind of holdings of the current account, split into
// a Hong Kong dollar and a US dollar tab, with a net value the customer may mask. The screens'
// side (loading dialog, second factor) comes in through `HoldingsUi`, so it all runs under test.
import { makeAutoObservable, runInAction } from 'mobx';
import { parseStrictDecimal } from '../../ui/decimal';
import { formatThousands, truncateToDecimals } from '../../ui/number_format';
import { readVisibleFlag } from '../../storage/read_marks';
import { savePreference } from '../../storage/preferences';
import type { HoldingRow, HoldingStatistic, HoldingsResult } from '../trading';

export type HoldingsKind = 'BOND' | 'FUND';
export const TAB_CURRENCIES = ['HKD', 'USD'] as const;
export type TabCurrency = (typeof TAB_CURRENCIES)[number];

export const VISIBLE_KEYS = { BOND: 'assetBondVisible', FUND: 'assetFundVisible' } as const;
export const MASKED_VALUE = '******';
export const MISSING_VALUE = '--';

export interface HoldingsUi {
  loading(): { close(): void };
  query(kind: HoldingsKind): Promise<HoldingsResult | null>;
  /** The trade-login check of the chosen account; `done` runs once it may be shown. */
  ensureTradeTwoFactor(clientId: string, done: (ok: boolean) => void): Promise<unknown>;
}

/** The tab's summary: the last one of its currency, or none. */
export function tabSummary(stats: readonly HoldingStatistic[], ccy: TabCurrency): HoldingStatistic | null {
  let found: HoldingStatistic | null = null;
  for (const s of stats) if (s.ccy === ccy) found = s;
  return found;
}

/** The tab's holdings in server order; other currencies are in no tab. */
export function tabRows(rows: readonly HoldingRow[], ccy: TabCurrency): HoldingRow[] {
  return rows.filter((r) => r.moneyType === ccy);
}

/**
 * The net value as the tab shows it: masked, missing, or the integer part and ".fraction" of the
 * value cut (not rounded) to the cent, with separators.
 */
export function netValueParts(mv: string | null | undefined, visible: boolean): [string, string] {
  if (!visible) return [MASKED_VALUE, ''];
  if (!parseStrictDecimal(mv ?? null)) return [MISSING_VALUE, ''];
  const text = formatThousands(truncateToDecimals(2, mv!));
  const point = text.indexOf('.');
  return point < 0 ? [text, ''] : [text.slice(0, point), text.slice(point)];
}

/** The arguments of the fund holding's detail web page. */
export function fundDetailArgs(url: string, row: HoldingRow, clientId: string | null | undefined) {
  return {
    title: '持仓明细',
    url,
    enableGestureBack: true,
    struct_parms: { exchangeType: 'FUND', stockCode: row.stockCode ?? '', clientId: clientId ?? '' },
  };
}

export class HoldingsPageModel {
  rows: HoldingRow[] = [];
  stats: HoldingStatistic[] = [];
  tab: 0 | 1;
  visible = true;
  pickerOpen = false;
  private loadSeq = 0;

  constructor(
    readonly kind: HoldingsKind,
    private readonly ui: HoldingsUi,
    startOnHkd: boolean,
  ) {
    this.tab = startOnHkd ? 0 : 1;
    makeAutoObservable<this, 'ui' | 'loadSeq'>(
      this,
      { kind: false, ui: false, loadSeq: false },
      { autoBind: true },
    );
  }

  get currency(): TabCurrency {
    return TAB_CURRENCIES[this.tab];
  }

  rowsOf(ccy: TabCurrency): HoldingRow[] {
    return tabRows(this.rows, ccy);
  }

  summaryOf(ccy: TabCurrency): HoldingStatistic | null {
    return tabSummary(this.stats, ccy);
  }

  setTab(tab: 0 | 1): void {
    this.tab = tab;
  }

  setPickerOpen(open: boolean): void {
    this.pickerOpen = open;
  }

  /** The stored eye flag; shown when nothing is stored. */
  async start(): Promise<void> {
    const v = await readVisibleFlag(VISIBLE_KEYS[this.kind]);
    runInAction(() => (this.visible = v));
    await this.load();
  }

  /** One eye for both tabs, remembered at once. */
  async toggleVisible(): Promise<void> {
    this.visible = !this.visible;
    await savePreference(VISIBLE_KEYS[this.kind], this.visible);
  }

  /** A failed or refused load keeps what is shown; an answer overtaken by a newer one is dropped. */
  async load(): Promise<boolean> {
    const seq = ++this.loadSeq;
    const dialog = this.ui.loading();
    let r: HoldingsResult | null;
    try {
      r = await this.ui.query(this.kind);
    } finally {
      dialog.close();
    }
    if (seq !== this.loadSeq || r?.ok !== true) return false;
    runInAction(() => {
      this.rows = r.data?.rows ?? [];
      this.stats = r.data?.statisInfo ?? [];
    });
    return true;
  }

  /** Another account from the header: its trade login first, then its holdings. */
  async switchAccount(clientId: string): Promise<void> {
    this.pickerOpen = false;
    if (!clientId) return;
    let reload: Promise<boolean> | null = null;
    await this.ui.ensureTradeTwoFactor(clientId, (ok) => {
      if (ok) reload = this.load();
    });
    if (reload) await reload;
  }
}
