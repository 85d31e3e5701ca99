/*
 * Checks the texts, colours and grid cells that the stock detail page derives from a quote, and
 * how a raw route argument is turned into a usable one. The cases hand a partial quote or argument
 * to a plain function and compare the result with literal strings or with the shared colour
 * constants. Nothing is rendered and no state passes between cases, so they can run in any order.
 * The expected labels and their order are part of the contract: renaming or moving a grid cell
 * breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { TradingSession, isSessionFlagOn } from '../../quotes';
import type { StockDetailInfo } from '../../../models/stock_detail';
import { readDetailArgument } from './detail_argument';
import { type GridKind, fieldGrid } from './field_grids';
import {
  QuoteColors,
  exchangeTypeName,
  marketStatusName,
  peOrLoss,
  quoteClockLine,
  signedTextColour,
  stockDetailTabs,
  zeroAsDash,
} from './quote_texts';

/**
 * The cast bypasses the model class, so a field left out of the record is undefined. That is how
 * the cases below express "the server did not send it".
 */
const q = (f: Record<string, string>) => f as unknown as StockDetailInfo;
// 02:31:07 UTC on 5 March 2024
const TS = String(Date.UTC(2024, 2, 5, 2, 31, 7) / 1000);

describe('status and clock line', () => {
  // The first two rows use one instant: 02:31:07 UTC plus 8 hours is 10:31:07, while minus 5 hours
  // it falls back to 21:31:07 on 4 March. In the last two rows the status is valid, yet the time
  // becomes a placeholder containing "/--/", and that makes quoteClockLine drop the status and the
  // zone label as well.
  it.each([
    ['HK in Beijing time', q({ status: '7', ts: TS }), 'HK', '交易中  2024/03/05 10:31:07  北京时间'],
    // New York is on EST (UTC-5) on that day
    ['US in New York time', q({ status: '7', ts: TS }), 'US', '交易中  2024/03/04 21:31:07  美东时间'],
    ['status 18 is the placeholder', q({ status: '18', ts: TS }), 'SH', '--  2024/03/05 10:31:07  北京时间'],
    ['a status outside the table', q({ status: '21', ts: TS }), 'HK', '--  2024/03/05 10:31:07  北京时间'],
    ['no time: the whole line is "--"', q({ status: '7' }), 'HK', '--'],
    ['a time that is no integer', q({ status: '7', ts: '--' }), 'US', '--'],
  ])('%s', (_n, quote, market, line) => {
    expect(quoteClockLine(quote, market)).toBe(line);
  });

  it('names every code 0 to 20 and nothing else', () => {
    expect(marketStatusName(0)).toBe('正常');
    expect(marketStatusName(20)).toBe('等待上市');
    // null is what quoteStatusCode gives for a missing or non-integer status, so the name lookup
    // has to accept it.
    expect(marketStatusName(null)).toBe('--');
  });
});

describe('quote texts and colours', () => {
  // The colour follows the characters, not the number. "0.00" is neutral because it has no sign,
  // and "--" is neutral because a text that also ends in "-" is not taken as a fall.
  it.each([
    ['+1.25%', QuoteColors.rise],
    ['-0.30', QuoteColors.fall],
    ['--', QuoteColors.flat],
    ['0.00', QuoteColors.flat],
    [null, QuoteColors.flat],
  ])('signed colour of %s', (t, c) => expect(signedTextColour(t)).toBe(c));

  it('zero and missing cells show "--", a negative P/E "亏损"', () => {
    // Zero is recognised by value, so "0.000" is replaced as well as "0". Other texts come back
    // unchanged, without reformatting.
    expect([
      zeroAsDash('0'),
      zeroAsDash('0.000'),
      zeroAsDash(null),
      zeroAsDash('12.5'),
      zeroAsDash('--'),
    ]).toEqual(['--', '--', '--', '12.5', '--']);
    // Unlike zeroAsDash, a P/E of zero stays "0": the loss text needs a value strictly below zero.
    expect([peOrLoss('-3.2'), peOrLoss('0'), peOrLoss('--'), peOrLoss(null), peOrLoss('15.1')]).toEqual([
      '亏损',
      '0',
      '--',
      '--',
      '15.1',
    ]);
    // Grids are indexed by column, then by row, so [0][0] is the top cell of the first column. A
    // high of 12.5 over a previous close of 12.0 is a rise; with an empty previous close there is
    // nothing to compare with, and the panel's light neutral is used.
    const high = (v: string, pre: string) => fieldGrid('stock', q({ high: v, preclose: pre })).first[0][0];
    expect([high('12.5', '12.0').color, high('12.5', '').color, high('0', '1').value]).toEqual([
      QuoteColors.rise,
      QuoteColors.light,
      '--',
    ]);
  });

  it('board names by code, else by market', () => {
    expect(exchangeTypeName(q({ beLongMarket: '10' }), 'SZ')).toBe('深交所股票');
    // Code 14 lies past the end of the board table, which stops at 13, so the market decides. In
    // the next check neither a code nor a market is given and the final default applies.
    expect(exchangeTypeName(q({ beLongMarket: '14' }), 'US')).toBe('纳斯达克股票');
    expect(exchangeTypeName(null, '')).toBe('港交所股票');
  });

  it('Shanghai and Shenzhen have one tab, other markets four', () => {
    expect(stockDetailTabs('SH')).toEqual(['报价']);
    // The market is compared in upper case, so a lower-case "sz" must give the same single tab.
    expect(stockDetailTabs('sz')).toEqual(['报价']);
    expect(stockDetailTabs('HK')).toEqual(['报价', '资讯', '票据', 'OTC']);
    expect(stockDetailTabs('US')).toEqual(['报价', '资讯', '票据', 'OTC']);
  });
});

// A line with too few fields counts as having no flag set: "0|1|0" and "1|1" both contain a 1, yet
// all three sessions are expected to be off. Six and seven fields are both accepted.
describe('US session flags', () => {
  // the sandbox sends six or seven fields, 0-based: before, after, between
  it.each([
    ['1|0|0|1|0|0', [true, false, false]],
    ['0|1|0|1|0|0|0', [false, true, false]],
    ['0|0|1|1|0|0', [false, false, true]],
    ['0|1|0', [false, false, false]],
    ['1|1', [false, false, false]],
    ['', [false, false, false]],
  ])('%s', (flags, want) => {
    // The sessions are listed in the order of the expected triple: before, after, between.
    const got = [TradingSession.before, TradingSession.after, TradingSession.between].map((s) =>
      isSessionFlagOn(s, flags),
    );
    expect(got).toEqual(want);
  });
});

describe('field grids', () => {
  // Takes the label of the bottom cell of each column, which is enough to tell the Hong Kong and
  // mainland layouts apart.
  const labels = (cols: { label: string }[][]) => cols.map((c) => c.map((x) => x.label).at(-1));

  it('HK and SH expanded stock grids end on their own rows', () => {
    expect(labels(fieldGrid('stock', q({ assetid: '00700.HK' })).more)).toEqual([
      '每手',
      '每股收益',
      '股息率',
    ]);
    expect(labels(fieldGrid('stock', q({ assetid: '600000.SH' })).more)).toEqual(['外盘', '跌停价', '每手']);
  });

  it('mainland volume carries "手" even when missing; a missing lot size has no unit', () => {
    const sz = fieldGrid('stock', q({ assetid: '000001.SZ', volume: '12.3万' }));
    expect(sz.first[2][0].value).toBe('12.3万手');
    // The unit is appended after the placeholder is filled in, hence "--手". The lot size below
    // works the other way round: its unit appears only beside a real value.
    expect(fieldGrid('stock', q({ assetid: '000001.SZ' })).first[2][0].value).toBe('--手');
    expect(fieldGrid('stock', q({ assetid: '00700.HK', volume: '12.3万' })).first[2][0].value).toBe('12.3万');
    const hk = fieldGrid('stock', q({ assetid: '00700.HK', lotsize: '500' }));
    expect(hk.more[0].at(-1)!.value).toBe('500股');
    expect(fieldGrid('stock', q({ assetid: '00700.HK' })).more[0].at(-1)!.value).toBe('--');
  });

  // each cell as label, with "*" when a tap on it opens or closes the second block
  const shape = (cols: { label: string; toggles: boolean }[][]) =>
    cols.map((c) => c.map((x) => (x.toggles ? `${x.label}*` : x.label)).join(' '));
  // Each string is one column read from top to bottom, so "最高 最低 街货比*" is three cells of which the
  // last toggles. Among these kinds only the fund grid has toggling cells in its second block.
  it.each<[GridKind, string[], string[]]>([
    [
      'warrant',
      ['最高 最低 街货比*', '今开 昨收 溢价*', '成交量 成交额 引伸波幅*'],
      ['街货量 打和点 行使价 对冲值', '换股比率 换股价 到期日 每手', '有效杠杆 杠杆比率 最后交易日'],
    ],
    [
      'cbbc',
      ['最高 最低 街货比*', '今开 昨收 溢价*', '成交量 成交额 收回价*'],
      ['街货量 打和点 行使价 价内/价外', '换股比率 换股价 到期日 每手', '距回收价 杠杆比率 最后交易日'],
    ],
    [
      'card',
      ['最高 最低 街货比*', '今开 昨收 上限价*', '成交量 成交额 下限价*'],
      ['街货量 对冲值 有效杠杆 每手', '溢价 到期日 杠杆比率', '界内界外 引伸波幅 最后交易日'],
    ],
    [
      'fund',
      ['最高 最低 换手率*', '今开 昨收 振幅', '成交量 成交额 资产规模*'],
      [
        '52周最高 52周最低 历史最高 历史最低* 每手*',
        '委比 量比 溢价* 每股净值*',
        '总发行量 股息率* 资产类别* 交易币种*',
      ],
    ],
  ])('the %s grid: its cells, and which of them open the second block', (kind, first, more) => {
    // The asset id is the same for the four kinds, so any difference between the grids comes from
    // the kind alone.
    const g = fieldGrid(kind, q({ assetid: '12345.HK' }));
    expect([shape(g.first), shape(g.more)]).toEqual([first, more]);
  });

  it.each([
    ['-0.0123', QuoteColors.fall],
    ['0.45%', QuoteColors.rise],
    ['0', QuoteColors.flat],
    [undefined, QuoteColors.flat],
  ])(
    'a fund premium of %s takes its sign’s colour, nought and none the dark neutral',
    (premiumrate, colour) => {
      const quote = q(premiumrate === undefined ? {} : { premiumrate });
      // "0.45%" has no plus sign and is still expected to rise, so this cell's colour depends on
      // the value; signedTextColour on the same text would give the neutral.
      const cell = fieldGrid('fund', quote).more[1][2];
      expect([cell.label, cell.value, cell.color]).toEqual(['溢价', premiumrate ?? '--', colour]);
    },
  );

  it('a derivative without a high shows "--"; its opening of nought stays "0" in the light neutral', () => {
    const [high, low] = fieldGrid('warrant', q({ high: '0.000', low: '0', open: '0', preclose: '0.055' }))
      .first[0];
    // The opening of 0 is below the previous close of 0.055, yet it must not be coloured as a
    // fall: nought here means no opening price so far as the colour goes.
    const open = fieldGrid('warrant', q({ high: '0.000', open: '0', preclose: '0.055' })).first[1][0];
    expect([high.value, low.value, open.value, open.color]).toEqual(['--', '--', '0', QuoteColors.light]);
  });

  it('"--" from the server and a missing quote show "--" in every cell', () => {
    for (const quote of [
      null,
      q({ assetid: '00700.HK', high: '--', pe: '--', turnover: '--', open: '--' }),
    ]) {
      const g = fieldGrid('warrant', quote);
      // The loop covers both blocks, so a unit or a loss text added to a missing value in any
      // warrant cell would fail here.
      for (const col of [...g.first, ...g.more]) for (const c of col) expect(c.value).toBe('--');
    }
  });
});

describe('route argument', () => {
  it.each([
    [
      'the opener argument',
      {
        assetId: '00700.HK',
        name: '腾讯控股',
        code: '00700',
        market: 'HK',
        kind: 4,
        chartType: 2,
        adjust: 'F',
        derivativeKind: 'none',
      },
      { assetId: '00700.HK', name: '腾讯控股', code: '00700', market: 'HK', chartType: 2, adjust: 'F' },
    ],
    [
      'an asset key whose code has a dot',
      { assetId: 'BRK.B.US' },
      { assetId: 'BRK.B.US', code: 'BRK.B', market: 'US', name: '--' },
    ],
    [
      'name, code and market',
      { name: '平安银行', code: '000001', market: 'sz' },
      { assetId: '000001.SZ', market: 'SZ', name: '平安银行' },
    ],
    [
      'the search row form',
      { stockName: 'Apple', stockCode: 'AAPL', stockMarket: 'US' },
      { assetId: 'AAPL.US', name: 'Apple' },
    ],
  ])('%s', (_n, raw, want) => {
    // toMatchObject compares just the keys listed, so the rows above say nothing about extra keys
    // such as kind. They do fix that the asset key is split at its last dot ("BRK.B.US" gives
    // "BRK.B" and "US") and that the market is put in upper case.
    expect(readDetailArgument(raw)).toMatchObject(want);
  });

  it.each([
    ['nothing', undefined],
    ['a text', '00700.HK'],
    ['an asset key without a market', { assetId: '00700' }],
    ['an unknown market', { code: '00700', market: 'XX' }],
    ['a code of "--"', { code: '--', market: 'HK' }],
    ['a list', ['00700', 'HK']],
  ])('refuses %s', (_n, raw) => {
    // null is the signal on which the page shows its error view. A bare "00700.HK" is refused even
    // though the same text is accepted as the assetId of an object.
    expect(readDetailArgument(raw)).toBeNull();
  });
});
