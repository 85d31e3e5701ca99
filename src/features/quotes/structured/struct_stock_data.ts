// The structured notes that can be built on one stock, for its structured detail page: the product
// cards and the line of the stock's price against the notes' strike and knock-out levels.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { getLogger } from '../../../base/logging';
import { locator } from '../../../base/service_locator';
import { isPlainMap } from '../../../models/field';
import { MixPkLineInputModel } from '../../../models/gql_input_models/mix_pk_line_input_model';
import { mapsOf, rowText } from '../../../models/model_helpers';
import { resultData, runGqlQuery } from '../../../net/request_helper';
import { obtainGqlClient } from '../../../session/gql_client';
import { UserSessionService } from '../../../session/user_session_service';
import { readPreference } from '../../../storage/preferences';
import { aqDqSelectionKey } from '../push';
import { noteProductShortName } from './struct_watchlist';

const log = getLogger('structStock');

export const STRUCT_LINE_COUNT = 180;
/** The page's completion callback runs this long after the line query settles. */
export const STRUCT_LINE_DONE_DELAY_MS = 200;

/** Short names of the note product types, type 7 spelt out; anything else is shown as FCN. */
export function noteProductTypeName(productType: string | null | undefined): string {
  if (productType === '7') return 'Step-down SCN';
  return noteProductShortName(productType) ?? 'FCN';
}

/** One product card of the stock; every value a text or null. */
export interface StructMixedStockCard {
  productType: string | null;
  underlyings: string | null;
  orderDetailId: string | null;
  couponPercentage: string | null;
  strikePercentage: string | null;
  knockOutPercentage: string | null;
  tenor: string | null;
}

const CARD_FIELDS = [
  'productType',
  'underlyings',
  'orderDetailId',
  'couponPercentage',
  'strikePercentage',
  'knockOutPercentage',
  'tenor',
] as const;

const emptyCard = (): StructMixedStockCard =>
  Object.fromEntries(CARD_FIELDS.map((k) => [k, null])) as unknown as StructMixedStockCard;

function optionalText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null;
}

export function structMixedStockCardFrom(m: Record<string, unknown>): StructMixedStockCard {
  const card = emptyCard();
  for (const k of CARD_FIELDS) card[k] = optionalText(m[k]);
  return card;
}

/** One point of the price line; texts, "--" where the server sent none. */
export interface StructLinePoint {
  date: string;
  strike: string;
  strikePercentage: string;
  knockOut: string;
  knockOutPercentage: string;
  stockPrice: string;
  stockPricePercentage: string;
}

const POINT_FIELDS = [
  'date',
  'strike',
  'strikePercentage',
  'knockOut',
  'knockOutPercentage',
  'stockPrice',
  'stockPricePercentage',
] as const;

const CARD_SELECTION = CARD_FIELDS.join(' ');

export const STRUCT_MIXED_STOCK_CARDS_QUERY = `query ($filter: FilterStructMixedStockCardAndSlidesInput!) {
  structMixedStockCardAndSlides(filter: $filter) {
    code
    message
    datas {
      structMixedStockCard { ${CARD_SELECTION} }
      structMixedStockSlides { ${CARD_SELECTION} }
      structMixedStockCards { ${CARD_SELECTION} }
    }
  }
}`;

export const STRUCT_MIXED_STOCK_LINE_QUERY = `query ($filter: FilterStructMixedStockPkLineV2Input!) {
  structMixedStockPkLineV2(filter: $filter) {
    code
    message
    datas {
      endDate
      lineData { ${POINT_FIELDS.join(' ')} }
    }
  }
}`;

/** The `datas` map of the stock's cards, or null when the request failed or it is missing. */
export async function queryStructMixedStockCards(assetId: string): Promise<Record<string, unknown> | null> {
  const signedIn = locator.find(UserSessionService).isLoggedIn;
  const r = await runGqlQuery(await obtainGqlClient({ signedIn }), {
    document: STRUCT_MIXED_STOCK_CARDS_QUERY,
    variables: { filter: { assetId } },
    fetchPolicy: 'network-only',
  });
  const reply = resultData('structMixedStockCardAndSlides', r);
  if (!isPlainMap(reply)) return null;
  if (reply.code !== undefined && String(reply.code) !== '0') {
    log.info(`structMixedStockCardAndSlides ${assetId}: code ${String(reply.code)} ${String(reply.message)}`);
    return null;
  }
  return isPlainMap(reply.datas) ? reply.datas : null;
}

/** The line points of the stock, or null when the request failed or the server's code is not 0. */
export async function queryStructMixedStockPkLine(assetId: string): Promise<StructLinePoint[] | null> {
  const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
    document: STRUCT_MIXED_STOCK_LINE_QUERY,
    variables: new MixPkLineInputModel({ assetId, count: STRUCT_LINE_COUNT }).toMap,
    fetchPolicy: 'network-only',
  });
  const reply = resultData('structMixedStockPkLineV2', r);
  if (!isPlainMap(reply)) return null;
  if (Number(reply.code) !== 0 || reply.code === null || reply.code === '') return null;
  if (!isPlainMap(reply.datas)) return null;
  if (!Array.isArray(reply.datas.lineData)) return null;
  return mapsOf(reply.datas.lineData).map(
    (m) => Object.fromEntries(POINT_FIELDS.map((k) => [k, rowText(m[k])])) as unknown as StructLinePoint,
  );
}

/** The structured part of a structured detail page: cards, the chosen card and the price line. */
export class StructMixedStockData {
  cards: StructMixedStockCard[] = [];
  selectedCardIndex = 0;
  linePoints: StructLinePoint[] = [];

  constructor() {
    makeObservable(this, {
      cards: observableRef,
      selectedCardIndex: observable,
      linePoints: observableRef,
    });
  }
}

/** What the detail page gives the loader. */
export interface StructStockPage {
  assetId: string;
  /** The chart shows the structured line (the chart type "struct"). */
  isStructChart(): boolean;
  /** Runs the chart's initialisation again, for a line that came back empty. */
  reloadChart(): void | Promise<void>;
  /** The card the list opens on. */
  onInitialCardIndex?(index: number): void;
  /** Runs shortly after the line query settles, whatever its outcome. */
  onLineDone?(): void;
}

/**
 * The card index the list opens on: the first card of the product the user chose last ("AQ" when
 * nothing is stored); with no AQ card, the first DQ card; else 0.
 */
export async function initialAqDqCardIndex(cards: readonly StructMixedStockCard[]): Promise<number> {
  if (!cards.length) return 0;
  // the key the detail page stores the user's tab choice under
  const stored = await readPreference(aqDqSelectionKey());
  const wanted = typeof stored === 'string' && stored ? stored : 'AQ';
  const names = cards.map((c) => noteProductTypeName(c.productType));
  const at = names.indexOf(wanted);
  if (at >= 0) return at;
  if (wanted === 'AQ') return Math.max(0, names.indexOf('DQ'));
  return 0;
}

/**
 * Loads the cards (three empty ones when the stock has none) and the line at the same time. An
 * empty or failed line keeps the old points and, on the structured chart, reruns its set-up.
 */
export async function loadStructMixedStockData(
  data: StructMixedStockData,
  page: StructStockPage,
): Promise<void> {
  const cardsDone = (async () => {
    const datas = await queryStructMixedStockCards(page.assetId);
    if (!datas) return;
    const list = mapsOf(datas.structMixedStockCards).map(structMixedStockCardFrom);
    const cards = list.length ? list : [emptyCard(), emptyCard(), emptyCard()];
    runInAction(() => (data.cards = cards));
    const index = await initialAqDqCardIndex(cards);
    runInAction(() => (data.selectedCardIndex = index));
    page.onInitialCardIndex?.(index);
  })();
  const points = await queryStructMixedStockPkLine(page.assetId);
  setTimeout(() => page.onLineDone?.(), STRUCT_LINE_DONE_DELAY_MS);
  if (points) runInAction(() => (data.linePoints = points));
  if ((!points || !points.length) && page.isStructChart()) await page.reloadChart();
  await cardsDone;
}
