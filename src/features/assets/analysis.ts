// The asset analysis page's state: one analysis per market tab (period, start date, summary, daily
// points), the texts of its summary card, and the loads. A period whose query fails is not kept:
// the chip, the start date and the title return to the period on screen.
import { makeAutoObservable, runInAction } from 'mobx';
import { formatThousands } from '../../ui/number_format';
import { percentText, signColor, signedText } from '../../ui/signed_format';
import { dateToYmdInt, ymdIntDaysAgo } from '../../ui/date_format';
import { AssetTrendHolder, type AssetDailyPoint, type AssetMovesSummary, queryAssetMoves } from '../account';
import { currentClientId } from '../trading';
import type { ChartLegendEntry } from './trend_chart_math';

export type PanelMarket = 'HK' | 'US' | 'ML';
export const PANEL_MARKETS: readonly PanelMarket[] = ['HK', 'US', 'ML'];
export const MARKET_TAB_LABELS = ['港股', '美股', '沪深'] as const;
/** A horizontal swipe this far, and mostly sideways, turns to the next or the previous tab. */
const SWIPE_MIN = 50;

/** The tab of `count` a swipe leads to from `tab`, or null when it leads nowhere. */
export function swipedTab(tab: number, dx: number, dy: number, count: number): number | null {
  if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return null;
  const next = tab + (dx < 0 ? 1 : -1);
  return next >= 0 && next < count ? next : null;
}

/** The market code the query takes for a panel. */
export const QUERY_MARKET: Record<PanelMarket, 'HK' | 'US' | 'A'> = { HK: 'HK', US: 'US', ML: 'A' };

/** The first tab for an account market: "HK" 0, "US" 1, "A" 2, anything else 0. */
export function tabOfMarket(market: unknown): number {
  return market === 'US' ? 1 : market === 'A' ? 2 : 0;
}

export const PERIOD_LABELS = ['近1个月', '近三个月', '近半年', '今年', '至今'] as const;
export const PERIOD_DAYS: Readonly<Record<string, number>> = {
  近1个月: 30,
  近三个月: 90,
  近半年: 180,
  今年: 365,
  至今: 0,
};
export const SINCE_OPENING = 4;
export const THIS_YEAR = 3;

export const WHITE = '#FFFFFF';
export const NEUTRAL = '#525A75';

/** The days of a period label; 0 for an index outside the list or an unknown label. */
export function periodDays(index: number, labels: readonly string[] = PERIOD_LABELS): number {
  return PERIOD_DAYS[labels[index] ?? ''] ?? 0;
}

/** The start date a period asks from: 1 January for "今年", else today minus its days (0 for "至今"). */
export function periodStartDate(index: number, now: number = Date.now()): number {
  if (index === THIS_YEAR) return Math.floor(dateToYmdInt(now) / 10000) * 10000 + 101;
  return ymdIntDaysAgo(periodDays(index), now);
}

export function periodTitle(index: number): string {
  return ['近1个月盈亏', '近3个月盈亏', '近6个月盈亏', '今年盈亏', '开户以来盈亏'][index] ?? '累计总盈亏';
}

export function marketCurrencyName(code: string): string {
  return { HK: '港币', US: '美元', ML: '人民币' }[code.toUpperCase()] ?? '未知';
}

/** 20210305 → "2021/03/05"; shorter numbers give the empty text. */
export function ymdSlashText(n: number): string {
  const t = String(n);
  if (t.length < 8) return '';
  return `${t.slice(0, 4)}/${t.slice(4, 6)}/${t.slice(6, 8)}`;
}

export function dateRangeText(start: number, end: number): string {
  return `时间：${ymdSlashText(start)}${start !== 0 ? '-' : ''}${ymdSlashText(end)}`;
}

/** The large profit figure: whole part and decimals in the sign colour, or "--" without decimals. */
export type ProfitFigure =
  { missing: true } | { missing: false; whole: string; decimals: string; colour: string };

export function profitFigure(summary: AssetMovesSummary | null): ProfitFigure {
  const text = formatThousands(signedText(summary?.incomeAcc));
  const parts = text.split('.');
  if (parts.length < 2) return { missing: true };
  return { missing: false, whole: parts[0], decimals: parts[1], colour: signColor(text) };
}

export interface FigureCell {
  label: string;
  value: string;
  colour: string;
}

const absent = (t: string | null | undefined) => t === null || t === undefined || t === '';

export function figureCells(summary: AssetMovesSummary | null): FigureCell[] {
  const s = summary;
  return [
    { label: '收益率', value: percentText(s?.incomeRate), colour: signColor(s?.incomeRate) },
    { label: '跑赢大盘', value: percentText(s?.incomeRateDiff), colour: signColor(s?.incomeRateDiff) },
    {
      label: '仓位占比',
      value: percentText(s?.positionPer, false),
      colour: absent(s?.positionPer) ? NEUTRAL : WHITE,
    },
    {
      label: '资产净值',
      value: absent(s?.asset) ? '--' : formatThousands(s!.asset),
      colour: absent(s?.asset) ? NEUTRAL : WHITE,
    },
  ];
}

export function indexName(code: string): string {
  return { HK: '恒生指数', US: '道指ETF', ML: '上证指数' }[code.toUpperCase()] ?? '恒生指数';
}

export function netAssetLegend(): ChartLegendEntry[] {
  return [
    { name: '资产净值', colour: '#386AFF', key: 'net_asset' },
    { name: '累计盈亏', colour: '#FE7123', key: 'income_acc' },
  ];
}

export function rateLegend(code: string): ChartLegendEntry[] {
  return [
    { name: '累计收益率', colour: '#386AFF', key: 'profit_rate' },
    { name: indexName(code), colour: '#A79A28', key: 'mktIndex' },
  ];
}

/** One market's analysis; it belongs to the page, so it survives switching tabs. */
export class AssetAnalysisState {
  summary: AssetMovesSummary | null = null;
  daily: AssetDailyPoint[] = [];
  selectedPeriod = SINCE_OPENING;
  startDate = 0;
  /** Nothing sets it: the periods run until today. */
  endDate = 0;
  /** Advanced by every query; an older answer stores nothing. */
  private seq = 0;
  /** The period and start date of the figures on screen, which a failed period query returns to. */
  private shown = { period: SINCE_OPENING, start: 0 };

  constructor(readonly market: PanelMarket) {
    makeAutoObservable<this, 'seq' | 'shown'>(
      this,
      { market: false, seq: false, shown: false },
      { autoBind: true },
    );
  }

  /** Runs the query for the current period into the state; false (state unchanged) without data. */
  async load(query: MovesQuery = defaultQuery): Promise<boolean> {
    const seq = ++this.seq;
    const scratch = new AssetTrendHolder();
    scratch.startDate = this.startDate;
    scratch.endDate = this.endDate;
    let ok: boolean;
    try {
      ok = await query(QUERY_MARKET[this.market], scratch);
    } catch {
      ok = false;
    }
    if (!ok || seq !== this.seq) return false;
    runInAction(() => {
      this.summary = scratch.summary;
      if (scratch.daily.length > 0) {
        this.daily = scratch.daily;
        this.startDate = scratch.startDate;
      }
      this.shown = { period: this.selectedPeriod, start: this.startDate };
    });
    return true;
  }

  /**
   * Shows the period and queries it; when the latest query fails, the period and start date of the
   * figures on screen come back. Gives whether the new period stands.
   */
  async selectPeriod(index: number, query: MovesQuery = defaultQuery, now = Date.now()): Promise<boolean> {
    this.selectedPeriod = index;
    this.startDate = periodStartDate(index, now);
    const seq = this.seq + 1;
    const ok = await this.load(query);
    // a later tap owns the chip now
    if (!ok && seq === this.seq) {
      runInAction(() => {
        this.selectedPeriod = this.shown.period;
        this.startDate = this.shown.start;
      });
    }
    return ok;
  }
}

/** The trend of the current trade account in a market into the holder. */
export type MovesQuery = (market: string, holder: AssetTrendHolder) => Promise<boolean>;
const defaultQuery: MovesQuery = (market, holder) => queryAssetMoves(currentClientId(), market, holder);

/** The chart card's touch and tab data of one panel. */
export class AnalysisPanelState {
  tab: 0 | 1 = 0;
  touching = [false, false];
  touchedIndex = [0, 0];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setTab(tab: 0 | 1): void {
    this.tab = tab;
  }

  touch(chart: 0 | 1, index: number): void {
    this.touching[chart] = true;
    this.touchedIndex[chart] = index;
  }

  release(chart: 0 | 1): void {
    this.touching[chart] = false;
  }
}

/** The page: its market tab and the three markets' analyses. */
export class AssetAnalysisModel {
  tab: number;
  readonly states: Record<PanelMarket, AssetAnalysisState> = {
    HK: new AssetAnalysisState('HK'),
    US: new AssetAnalysisState('US'),
    ML: new AssetAnalysisState('ML'),
  };
  readonly panels: Record<PanelMarket, AnalysisPanelState> = {
    HK: new AnalysisPanelState(),
    US: new AnalysisPanelState(),
    ML: new AnalysisPanelState(),
  };

  constructor(startMarket: unknown) {
    this.tab = tabOfMarket(startMarket);
    makeAutoObservable(this, { states: false, panels: false }, { autoBind: true });
  }

  get market(): PanelMarket {
    return PANEL_MARKETS[this.tab] ?? 'HK';
  }

  get current(): AssetAnalysisState {
    return this.states[this.market];
  }

  /** A tab change queries the market shown again. */
  switchTab(tab: number): Promise<boolean> {
    this.tab = tab;
    return this.current.load();
  }
}
