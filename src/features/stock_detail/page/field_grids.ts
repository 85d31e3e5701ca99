// The quote field grids under the price header, as data: three columns of label/value cells, a
// first block always shown and a second block while the panel is expanded. One table per kind
// (stock, warrant, CBBC, inline warrant, fund); the cells are computed from the page's quote.
import type { DerivativeKind } from '../../../storage/code_table_row';
import type { StockDetailInfo } from '../../../models/stock_detail';
import { compareQuoteColor as compareWith } from '../book';
import { MISSING, QuoteColors, isMainlandAsset, peOrLoss, zeroAsDash } from './quote_texts';

/** Field cells take the light neutral. */
const compareQuoteColor = (v: string | null | undefined, r: string | null | undefined, light = true) =>
  compareWith(v, r, light ? QuoteColors.light : QuoteColors.flat);

/**
 * One label and value, ready to draw: the text, its unit and its colour are settled here, so the
 * panel shows them without looking at the quote again.
 */
export interface FieldCell {
  label: string;
  /** "TTM" or "(静)", drawn small after the label. */
  suffix?: string;
  value: string;
  color: string;
  /** A tap on the cell opens or closes the expanded block. */
  toggles: boolean;
}

export type GridKind = 'stock' | 'warrant' | 'cbbc' | 'card' | 'fund';

/**
 * The outer arrays are columns from left to right and the inner ones cells from top to bottom. The
 * panel keys cells by label plus suffix, so that pair must stay unique within a column.
 */
export interface FieldGrid {
  first: FieldCell[][];
  more: FieldCell[][];
}

/**
 * The quote seen as a loose record, so that cells can name a field by string. The compiler does
 * not check those names: a misspelt one reads undefined and shows as a missing value.
 */
type Q = Partial<Record<string, string | null>>;

/**
 * Only null, undefined and the empty string count as missing; a "0" is shown as it is.
 */
const text = (v: string | null | undefined): string =>
  v === null || v === undefined || v === '' ? MISSING : v;
/** A value with a unit; a missing value shows "--" alone unless `unitOnDash`. */
const withUnit = (v: string | null | undefined, unit: string, unitOnDash = false): string => {
  // Testing the text rather than the raw value means a field that already holds the missing mark
  // gets no unit either. With "股", "100" becomes "100股" and null becomes the bare mark; with
  // `unitOnDash` the unit follows the mark too.
  const t = text(v);
  return t === MISSING && !unitOnDash ? MISSING : `${t}${unit}`;
};

function cell(label: string, value: string, o: Partial<Omit<FieldCell, 'label' | 'value'>> = {}): FieldCell {
  return { label, value, color: o.color ?? QuoteColors.light, toggles: o.toggles ?? false, suffix: o.suffix };
}

/** The grid the page shows: by derivative kind; a Hong Kong fund (security type "3") has its own. */
export function gridKindOf(kind: DerivativeKind, market: string, quote: StockDetailInfo | null): GridKind {
  // A derivative keeps its own grid whatever its market or security type, so this test comes
  // before the fund test.
  if (kind === 'warrant' || kind === 'cbbc' || kind === 'card') return kind;
  // Without a quote the security type is unknown, so a Hong Kong fund gets the stock grid until
  // its quote is there.
  return market.toUpperCase() === 'HK' && quote?.secType === '3' ? 'fund' : 'stock';
}

/** The first two rows every grid shares. */
function topRows(
  q: Q,
  mainland: boolean,
): [FieldCell, FieldCell, FieldCell, FieldCell, FieldCell, FieldCell] {
  // High, low and open are coloured against the previous close, which is also compared with
  // itself.
  const pre = q.preclose;
  return [
    cell('最高', zeroAsDash(q.high), { color: compareQuoteColor(q.high, pre) }),
    cell('最低', zeroAsDash(q.low), { color: compareQuoteColor(q.low, pre) }),
    cell('今开', text(q.open), { color: compareQuoteColor(q.open, pre) }),
    cell('昨收', text(pre), { color: compareQuoteColor(pre, pre) }),
    cell('成交量', mainland ? withUnit(q.volume, '手', true) : text(q.volume)),
    cell('成交额', text(q.turnover)),
  ];
}

/**
 * Shared options for the cells whose tap opens or closes the block; `cell` only reads them, so one
 * object serves every table.
 */
const T = { toggles: true } as const;

/**
 * Builds the whole grid from the quote on each call and keeps nothing between calls.
 */
export function fieldGrid(kind: GridKind, quote: StockDetailInfo | null): FieldGrid {
  // A null quote becomes an empty record, so the tables below need no null checks and plain cells
  // show the missing mark.
  const q: Q = (quote ?? {}) as unknown as Q;
  const mainland = isMainlandAsset(q.assetid);
  // The names must follow the order of the tuple in `topRows`: all six have the same type, so a
  // swap would still compile.
  const [high, low, open, pre, vol, amount] = topRows(q, mainland);
  const lot = (o = {}) => cell('每手', withUnit(q.lotsize, '股'), o);
  // Shows a field's text unchanged in the light neutral; cells that need a unit, a sign colour or
  // a loss text call `cell` directly.
  const v = (label: string, name: string, o: Partial<FieldCell> = {}) => cell(label, text(q[name]), o);
  switch (kind) {
    // Mainland stocks gain the two active volumes and the two limit prices, and the lot size moves
    // from the first column to the third. The expanded columns then hold 7, 7 and 6 cells instead
    // of 6, 5 and 5.
    case 'stock':
      return {
        first: [
          [high, low, v('换手率', 'turnrate', T)],
          [open, pre, cell('市盈率', peOrLoss(q.pe), { suffix: 'TTM', toggles: true })],
          [vol, amount, v('总市值', 'totalval', T)],
        ],
        more: [
          [
            v('振幅', 'amplitude'),
            v('52周最高', 'week52high'),
            v('52周最低', 'week52low'),
            v('历史最高', 'hishigh'),
            v('历史最低', 'hislow', T),
            ...(mainland
              ? [
                  cell('内盘', withUnit(q.activeSellVolume, '手'), T),
                  cell('外盘', withUnit(q.activeBuyVolume, '手'), T),
                ]
              : [lot(T)]),
          ],
          [
            cell('市盈率', peOrLoss(q.staticpe), { suffix: '(静)' }),
            v('市净率', 'pb'),
            v('委比', 'committee'),
            v('量比', 'volrate'),
            v('每股收益', 'epsp', T),
            ...(mainland ? [v('涨停价', 'limitup', T), v('跌停价', 'limitdown', T)] : []),
          ],
          [
            v('流通值', 'fmktval'),
            v('流通股', 'flshr'),
            v('总股本', 'total'),
            v('股息', 'ttmDps'),
            v('股息率', 'dpsRate', T),
            ...(mainland ? [lot(T)] : []),
          ],
        ],
      };
    // No cell of the expanded block toggles here, so it is closed from the third row, the arrow or
    // the strip below it.
    case 'warrant':
      return {
        first: [
          [high, low, v('街货比', 'osratio', T)],
          [open, pre, v('溢价', 'overFlowPce', T)],
          [vol, amount, v('引伸波幅', 'iv', T)],
        ],
        more: [
          [
            v('街货量', 'osvol'),
            v('打和点', 'dogfallspot'),
            v('行使价', 'strikellevel'),
            v('对冲值', 'delta'),
          ],
          [
            v('换股比率', 'entitlementratio'),
            v('换股价', 'entitlementprice'),
            v('到期日', 'maturity'),
            lot(),
          ],
          [v('有效杠杆', 'leverage'), v('杠杆比率', 'leverageratio'), v('最后交易日', 'lasttradingdate')],
        ],
      };
    // Shaped like the warrant grid, with the recovery price in the third row and the distance to
    // it in the expanded block.
    case 'cbbc':
      return {
        first: [
          [high, low, v('街货比', 'osratio', T)],
          [open, pre, v('溢价', 'overFlowPce', T)],
          [vol, amount, v('收回价', 'recoPrice', T)],
        ],
        more: [
          [
            v('街货量', 'osvol'),
            v('打和点', 'dogfallspot'),
            v('行使价', 'strikellevel'),
            v('价内/价外', 'priceside'),
          ],
          [
            v('换股比率', 'entitlementratio'),
            v('换股价', 'entitlementprice'),
            v('到期日', 'maturity'),
            lot(),
          ],
          [
            v('距回收价', 'diffcalllevel'),
            v('杠杆比率', 'leverageratio'),
            v('最后交易日', 'lasttradingdate'),
          ],
        ],
      };
    // The upper and lower limit prices take the third row's places, which moves the premium and
    // the implied volatility into the expanded block.
    case 'card':
      return {
        first: [
          [high, low, v('街货比', 'osratio', T)],
          [open, pre, v('上限价', 'strikelevelmax', T)],
          [vol, amount, v('下限价', 'strikelevelmin', T)],
        ],
        more: [
          [v('街货量', 'osvol'), v('对冲值', 'delta'), v('有效杠杆', 'leverage'), lot()],
          [v('溢价', 'overFlowPce'), v('到期日', 'maturity'), v('杠杆比率', 'leverageratio')],
          [v('界内界外', 'sideaction'), v('引伸波幅', 'iv'), v('最后交易日', 'lasttradingdate')],
        ],
      };
    case 'fund': {
      // The premium is coloured by comparison with "0", not with the previous close, and takes the
      // flat neutral instead of the light one. It is read once so that the text shown and the text
      // compared are the same.
      const premium = text(q.premiumrate);
      return {
        first: [
          [high, low, v('换手率', 'turnrate', T)],
          [open, pre, v('振幅', 'amplitude')],
          [vol, amount, v('资产规模', 'totalval', T)],
        ],
        more: [
          [
            v('52周最高', 'week52high'),
            v('52周最低', 'week52low'),
            v('历史最高', 'hishigh'),
            v('历史最低', 'hislow', T),
            lot(T),
          ],
          [
            v('委比', 'committee'),
            v('量比', 'volrate'),
            cell('溢价', premium, { toggles: true, color: compareQuoteColor(premium, '0', false) }),
            v('每股净值', 'netValuePerShare', T),
          ],
          [
            v('总发行量', 'total'),
            v('股息率', 'dpsRate', T),
            v('资产类别', 'category', T),
            v('交易币种', 'currency', T),
          ],
        ],
      };
    }
  }
}
