/*
 * Checks how pushed quote records change the cached chart series and what is then sent to the
 * screen. Each test builds a controller on an in-memory channel, seeds its lists with a few rows,
 * passes raw push records to mergeKlinePush or mergeTimeSharePush, and reads the lists or the sent
 * messages back. The seeding matters: the merge skips an empty list, and it drops K-line pushes
 * unless the adjustment and the session status fit. Volumes, closes and keys are chosen so that a
 * wrong base, a wrong row or a wrong day gives a different number.
 */
import { describe, expect, it } from 'vitest';
import { MarketTimeZones } from '../../../ui/date_format';
import type { ChartRow } from './chart_channel';
import { mergeKlinePush, mergeTimeSharePush } from './chart_push_merge';
import { chartOnMemory, keyAt, quoteOf } from './chart_testing';
import { AdjustMode, ChartType, type PeriodCode, TradingSession } from './chart_types';

const HK = MarketTimeZones.HK;
const NY = MarketTimeZones.US;

/**
 * A cached row in the order the merge writes it: key, open, high, low, close, volume, turnover,
 * eighth value. Turnover is ten times the volume, so both sums of a roll-up can be checked from
 * one number.
 */
const bar = (t: string, v: number, o = '10', h = '11', l = '9', c = '10.5'): ChartRow => [
  t,
  o,
  h,
  l,
  c,
  String(v),
  String(v * 10),
  'e',
];

/** A day-bar push record: time 12, open 4, high 6, low 7, close 5, volume 8, turnover 9, eighth 3. */
function dayRecord(t: string, v = 150, o = '10.2', h = '12', l = '8', c = '11'): string[] {
  // Thirteen slots reach index 12, the highest field a day record is read from. A field read from
  // a wrong, unset index comes out as "--" and fails the comparison.
  const r = Array<string>(13).fill('--');
  r[0] = 'X';
  // The targets stand in the order of the cached row, so t goes to index 12, the open to 4, the
  // high to 6, and so on. With v = 150 the turnover field is "1500".
  [r[12], r[4], r[6], r[7], r[5], r[8], r[9], r[3]] = [t, o, h, l, c, String(v), String(v * 10), 'p'];
  return r;
}

/** A minute-bar push record: time 1, open 2, high 3, low 4, close 5, volume 7, turnover 8, eighth 6. */
function minuteRecord(t: string, c = '10.8', v = 20): string[] {
  // The "m" at index 6 ends up last in the cached row, behind volume and turnover. Index 0 is not
  // read by the merge.
  return ['X', t, '10', '11', '9', c, 'm', String(v), String(v * 10)];
}

/** A time-sharing record: the point is fields 1, 2, 3, 5, 6, 8; field 7 "Y" marks a five-day point. */
function pointRecord(t: string, price: string, fiveDay = false): string[] {
  // Index 4 is skipped by the merge, and index 7 only decides which list the point goes to. The
  // stored row is therefore [t, '0', price, '100', '1000', '0.1'].
  return ['X', t, '0', price, '-', '100', '1000', fiveDay ? 'Y' : 'N', '0.1'];
}

/**
 * Each period has its own volume, so a figure taken from the wrong period shows up. In all of them
 * the last day counts for 100; the week's 500, for example, is 400 from earlier days plus 100.
 */
const LAST_VOLUMES: Record<'D' | 'W' | 'M' | 'Q' | 'Y', number> = {
  D: 100,
  W: 500,
  M: 1000,
  Q: 3000,
  Y: 5000,
};

/**
 * The chart shows the week, so a day push can redraw only that period. Status "2" is the one value
 * that lets K-line pushes through, which is why it is the default.
 */
function dayChart(market: 'HK' | 'US', lastKey: string, status = '2') {
  const m = chartOnMemory(() => null);
  m.c.setSubject(market, market === 'HK' ? '00700.HK' : 'AAPL.US');
  m.c.initChart({ initialChartType: ChartType.weekK });
  m.c.setQuote(quoteOf({ price: '10', preclose: '9.9', status: '7', threeMarketStatus: status }));
  // All five periods get the same last key. The merge compares the pushed day with that key, so
  // one pair of days decides the outcome for every period.
  for (const p of ['D', 'W', 'M', 'Q', 'Y'] as const) {
    // one older bar, then the last one
    m.c.klineSeries.set(p, [bar('1000000000', 1), bar(lastKey, LAST_VOLUMES[p])]);
    // The base is what the period held before its last day: ['400', '4000'] for the week. The day
    // needs none, because its bar is replaced whole.
    if (p !== 'D')
      m.c.lastDayFigures.set(p, [String(LAST_VOLUMES[p] - 100), String((LAST_VOLUMES[p] - 100) * 10)]);
  }
  return m;
}

/**
 * What a push does to one period: "append" opens a new bar, "sameDay" counts the last day again on
 * the old base, "newDay" adds a later day to the same period, and "none" leaves the bar alone.
 */
type Outcome = 'append' | 'sameDay' | 'newDay' | 'none';

/** Last volume a period's bar should show after a push of 150. */
function expectedVolume(p: keyof typeof LAST_VOLUMES, o: Outcome): number {
  // A bar that opens a period is a copy of the pushed day, so nothing from before is added.
  if (o === 'append') return 150;
  if (o === 'none') return LAST_VOLUMES[p];
  // The day bar is overwritten rather than summed. For the week the two remaining outcomes differ:
  // 400 + 150 = 550 on the same day, 500 + 150 = 650 on a later one.
  if (p === 'D') return 150;
  // same day: the base (the period before today) plus the day; a later day: the period so far plus the day
  return o === 'sameDay' ? LAST_VOLUMES[p] - 100 + 150 : LAST_VOLUMES[p] + 150;
}

describe('day bars from the push roll up into day, week, month, quarter and year', () => {
  const cases: {
    name: string;
    market: 'HK' | 'US';
    last: string;
    pushed: string;
    outcome: Record<keyof typeof LAST_VOLUMES, Outcome>;
  }[] = [
    {
      name: 'a second push of the same day',
      market: 'HK',
      last: keyAt('2024-06-06', HK),
      pushed: keyAt('2024-06-06', HK),
      outcome: { D: 'sameDay', W: 'sameDay', M: 'sameDay', Q: 'sameDay', Y: 'sameDay' },
    },
    {
      name: 'the next day of the same week opens a day bar, never overwrites yesterday',
      market: 'HK',
      last: keyAt('2024-06-06', HK),
      pushed: keyAt('2024-06-07', HK),
      outcome: { D: 'append', W: 'newDay', M: 'newDay', Q: 'newDay', Y: 'newDay' },
    },
    {
      name: 'a Monday opens a week bar',
      market: 'HK',
      last: keyAt('2024-06-07', HK),
      pushed: keyAt('2024-06-10', HK),
      outcome: { D: 'append', W: 'append', M: 'newDay', Q: 'newDay', Y: 'newDay' },
    },
    {
      name: 'the first trading day of a month opens a month bar',
      market: 'HK',
      last: keyAt('2024-05-31', HK),
      pushed: keyAt('2024-06-03', HK),
      outcome: { D: 'append', W: 'append', M: 'append', Q: 'newDay', Y: 'newDay' },
    },
    {
      name: 'a new year inside one week opens day, month, quarter and year bars',
      market: 'HK',
      last: keyAt('2024-12-31', HK),
      pushed: keyAt('2025-01-02', HK),
      outcome: { D: 'append', W: 'newDay', M: 'append', Q: 'append', Y: 'append' },
    },
    {
      name: 'an older day changes nothing',
      market: 'HK',
      last: keyAt('2024-06-07', HK),
      pushed: keyAt('2024-06-06', HK),
      outcome: { D: 'none', W: 'none', M: 'none', Q: 'none', Y: 'none' },
    },
    {
      name: 'days are Hong Kong days: 07:30 is the next day though UTC still says the same',
      market: 'HK',
      last: keyAt('2024-06-10 09:00', HK),
      pushed: keyAt('2024-06-11 07:30', HK),
      outcome: { D: 'append', W: 'newDay', M: 'newDay', Q: 'newDay', Y: 'newDay' },
    },
    {
      name: 'US: the regular session opening the next New York day opens a bar',
      market: 'US',
      last: keyAt('2024-06-10 16:00', NY),
      pushed: keyAt('2024-06-11 09:30', NY),
      outcome: { D: 'append', W: 'newDay', M: 'newDay', Q: 'newDay', Y: 'newDay' },
    },
    {
      name: 'US: after-hours past UTC midnight is still the same New York day',
      market: 'US',
      last: keyAt('2024-06-10 16:00', NY),
      pushed: keyAt('2024-06-10 20:30', NY),
      outcome: { D: 'sameDay', W: 'sameDay', M: 'sameDay', Q: 'sameDay', Y: 'sameDay' },
    },
  ];

  it.each(cases)('$name', async ({ market, last, pushed, outcome }) => {
    const { c } = dayChart(market, last);
    // Function 12 brings forward-adjusted day bars. dayChart sets no adjustment, so these cases
    // rely on the controller starting with that one; otherwise the push would be dropped.
    await mergeKlinePush(c, [dayRecord(pushed)], 12);
    for (const p of ['D', 'W', 'M', 'Q', 'Y'] as const) {
      const list = c.klineSeries.get(p)!;
      const o = outcome[p];
      expect(list.length, p).toBe(o === 'append' ? 3 : 2);
      expect(list[list.length - 1][5], p).toBe(String(expectedVolume(p, o)));
      // The checks below fit only a bar that was rewritten in place. After an append index 1 is
      // the previous bar, and after "none" the day bar still has its old key instead of the pushed
      // one.
      if (o === 'append' || o === 'none') continue;
      // the bar before the last is never touched
      expect(list[0], p).toEqual(bar('1000000000', 1));
      // a day bar takes the pushed key; a longer period keeps its own
      expect(list[1][0], p).toBe(p === 'D' ? pushed : last);
    }
    // a bar of the period before is kept as it was
    if (outcome.D === 'append') expect(c.klineSeries.get('D')![1]).toEqual(bar(last, 100));
  });

  it('a roll-up keeps the period key, open and eighth value, takes the extremes and the pushed close', async () => {
    const { c } = dayChart('HK', keyAt('2024-06-06', HK));
    // The week bar is keyed to Monday while the push is for Thursday. Whether the push is a new
    // day is judged by the day list, which already ends on Thursday, so the base stays at 400 and
    // 4000. The "--" high must give way to any number.
    c.klineSeries.get('W')![1] = [keyAt('2024-06-03', HK), '9.5', '--', '9', '10', '500', '5000', 'w'];
    // Volume becomes 400 + 150 = 550 and turnover 4000 + 1500 = 5500. The low drops from 9 to 8.
    await mergeKlinePush(c, [dayRecord(keyAt('2024-06-06', HK), 150, '10.2', '12', '8', '11')], 12);
    expect(c.klineSeries.get('W')![1]).toEqual([
      keyAt('2024-06-03', HK),
      '9.5',
      '12',
      '8',
      '11',
      '550',
      '5500',
      'w',
    ]);
    // The high 11.5 and low 8.5 lie inside the range already reached, so 12 and 8 stay. Volume is
    // 400 + 180 = 580, not 550 + 180.
    await mergeKlinePush(c, [dayRecord(keyAt('2024-06-06', HK), 180, '10.2', '11.5', '8.5', '11.2')], 12);
    // the base stays the base: a second push of the day is not added on top of the first
    expect(c.klineSeries.get('W')![1]).toEqual([
      keyAt('2024-06-03', HK),
      '9.5',
      '12',
      '8',
      '11.2',
      '580',
      '5800',
      'w',
    ]);
  });

  it('a second push of the day that opened a week and a month bar counts that day alone there', async () => {
    const { c } = dayChart('HK', keyAt('2024-05-31', HK));
    const monday = keyAt('2024-06-03', HK);
    // Opening the week and month bars must also reset their base to zero. With the seeded base
    // left in place, the second push would give the week 400 + 180 = 580 instead of 180.
    await mergeKlinePush(c, [dayRecord(monday, 150)], 12);
    await mergeKlinePush(c, [dayRecord(monday, 180)], 12);
    const volumes = (['D', 'W', 'M', 'Q', 'Y'] as const).map((p) => c.klineSeries.get(p)!.at(-1)![5]);
    // quarter and year bars go on from the days before
    expect(volumes).toEqual(['180', '180', '180', String(3000 + 180), String(5000 + 180)]);
  });

  it.each([
    ['no adjustment', AdjustMode.noAdjust, 11],
    ['forward', AdjustMode.adjustForward, 12],
    ['backward', AdjustMode.adjustBackward, 13],
  ])('applies only the push of the adjustment shown (%s)', async (_n, mode, id) => {
    // 14, 29 and 45 lie just outside the ranges 11-13 and 30-44 and belong to no adjustment. Each
    // id gets a fresh chart, so an earlier merge cannot add to the count.
    for (const other of [11, 12, 13, 14, 29, 45]) {
      const { c } = dayChart('HK', keyAt('2024-06-06', HK));
      c.setAdjust(mode);
      await mergeKlinePush(c, [dayRecord(keyAt('2024-06-07', HK))], other);
      expect(c.klineSeries.get('D')!.length, `function ${other}`).toBe(other === id ? 3 : 2);
    }
  });

  // "--" is a text, not a missing status, so the fallback by market does not apply to it and the
  // push is dropped like the others.
  it.each(['0', '1', '--'])('drops K-line pushes outside the trading session (status %s)', async (status) => {
    const { c } = dayChart('HK', keyAt('2024-06-06', HK), status);
    await mergeKlinePush(c, [dayRecord(keyAt('2024-06-07', HK))], 12);
    c.setAdjust(AdjustMode.adjustForward);
    await mergeKlinePush(c, [minuteRecord(keyAt('2024-06-07 10:00', HK))], 35);
    expect(c.klineSeries.get('D')!.length).toBe(2);
  });

  it.each([
    ['HK', 3],
    ['US', 2],
  ] as const)(
    'a %s quote without a session status: bars in the day list after a push, %i',
    async (market, rows) => {
      const { c } = dayChart(market, keyAt('2024-06-06', market === 'HK' ? HK : NY));
      // This quote replaces the one from dayChart and has no session status. The merge then
      // assumes "2" for HK, giving three bars, and an empty status for US, which leaves two.
      c.setQuote(quoteOf({ price: '10', preclose: '9.9', status: '7' }));
      await mergeKlinePush(c, [dayRecord(keyAt('2024-06-07', market === 'HK' ? HK : NY))], 12);
      expect(c.klineSeries.get('D')!.length).toBe(rows);
    },
  );

  it('leaves a period alone that the query has not filled yet', async () => {
    const { c } = dayChart('HK', keyAt('2024-06-06', HK));
    // A single pushed bar must not pass for the month's whole history. The day list still grows,
    // so one empty period does not hold up the rest.
    c.klineSeries.set('M', []);
    await mergeKlinePush(c, [dayRecord(keyAt('2024-06-07', HK))], 12);
    expect(c.klineSeries.get('M')).toEqual([]);
    expect(c.klineSeries.get('D')!.length).toBe(3);
  });
});

describe('minute bars from the push merge by time', () => {
  const t = (hm: string, day = '2024-06-07') => keyAt(`${day} ${hm}`, HK);
  // Built anew for each case, because the merge changes the list in place.
  const cached = () => [bar(t('10:00'), 1), bar(t('10:01'), 2), bar(t('10:02'), 3)];

  // The last column is the index of the bar that should hold the pushed close; -1 matches no
  // index, so every bar must keep 10.5.
  it.each([
    ['a newer minute is appended', t('10:03'), [t('10:00'), t('10:01'), t('10:02'), t('10:03')], 3],
    ['the same minute as the last replaces it', t('10:02'), [t('10:00'), t('10:01'), t('10:02')], 2],
    ['an older minute in the list replaces that one', t('10:01'), [t('10:00'), t('10:01'), t('10:02')], 1],
    ['an older minute not in the list is dropped', t('09:59'), [t('10:00'), t('10:01'), t('10:02')], -1],
    [
      "the first minute of a new day opens a bar, yesterday's last stays",
      t('09:30', '2024-06-10'),
      [t('10:00'), t('10:01'), t('10:02'), t('09:30', '2024-06-10')],
      3,
    ],
  ])('%s', async (_n, key, times, changed) => {
    const { c } = dayChart('HK', keyAt('2024-06-06', HK));
    c.setAdjust(AdjustMode.adjustForward);
    c.klineSeries.set('Minute5', cached());
    // 36 lies in the forward range 35-39, and (36 - 30) % 5 = 1 selects Minute5.
    await mergeKlinePush(c, [minuteRecord(key, '10.8')], 36);
    const list = c.klineSeries.get('Minute5')!;
    expect(list.map((r) => r[0])).toEqual(times);
    list.forEach((r, i) => expect(r[4], `bar ${i}`).toBe(i === changed ? '10.8' : '10.5'));
    expect(c.klineSeries.get('Minute1')!).toEqual([]);
  });

  // The slot is (id - 30) % 5 in each block of five: 30 gives 0, 34 gives 4, 37 gives 2 and 43
  // gives 3. The adjustment must match the block, or the push is dropped before any list is looked
  // up.
  it.each([
    [30, 'Minute1', AdjustMode.noAdjust],
    [34, 'Minute60', AdjustMode.noAdjust],
    [37, 'Minute15', AdjustMode.adjustForward],
    [43, 'Minute30', AdjustMode.adjustBackward],
  ] as const)('function %i goes to %s', async (id, period: PeriodCode, mode) => {
    const { c } = dayChart('HK', keyAt('2024-06-06', HK));
    c.setAdjust(mode);
    c.klineSeries.set(period, cached());
    await mergeKlinePush(c, [minuteRecord(t('10:03'))], id);
    expect(c.klineSeries.get(period)!.length).toBe(4);
  });
});

describe('time-sharing points from the push', () => {
  function tsChart(market: string, status: string, lists: Partial<Record<TradingSession, ChartRow[]>>) {
    const m = chartOnMemory(() => null);
    m.c.setSubject(market, market === 'US' ? 'AAPL.US' : '00700.HK');
    m.c.initChart({ initialChartType: ChartType.minuteHour });
    m.c.setQuote(quoteOf({ price: '10', preclose: '9.9', threeMarketStatus: status }));
    // Object.entries turns the numeric enum keys into strings, so they are converted back before
    // being used as map keys. Sessions left out of lists are not seeded here.
    for (const [s, l] of Object.entries(lists)) m.c.sessionSeries.set(Number(s) as TradingSession, l);
    return m;
  }
  const pt = (t: string, price = '10'): ChartRow => [t, '0', price, '100', '1000', '0.1'];
  const ny = (w: string) => keyAt(w, NY);

  it.each([
    ['US before the open goes to pre-market', 'US', '0', false, TradingSession.before],
    ['US in session goes to the regular session', 'US', '2', false, TradingSession.between],
    ['US after the close goes to after-hours', 'US', '1', false, TradingSession.after],
    ['a US index after the close stays on the regular session', 'US', '1', true, TradingSession.between],
    ['HK goes to the day list whatever the status', 'HK', '1', false, TradingSession.between],
  ])('%s', async (_n, market, status, isIndex, target) => {
    // All three lists start with the same point, so only the list that receives the push can reach
    // two. The HK case uses New York times as well: 08:00 and 08:01 there are 20:00 and 20:01 in
    // Hong Kong, still one day, so the point is appended.
    const lists = {
      [TradingSession.before]: [pt(ny('2024-06-10 08:00'))],
      [TradingSession.between]: [pt(ny('2024-06-10 08:00'))],
      [TradingSession.after]: [pt(ny('2024-06-10 08:00'))],
    };
    const { c } = tsChart(market, status, lists);
    await mergeTimeSharePush(c, [pointRecord(ny('2024-06-10 08:01'), '10.3')], { isIndex });
    for (const s of [TradingSession.before, TradingSession.between, TradingSession.after])
      expect(c.sessionSeries.get(s)!.length, TradingSession[s]).toBe(s === target ? 2 : 1);
    expect(c.sessionSeries.get(target)![1]).toEqual([
      ny('2024-06-10 08:01'),
      '0',
      '10.3',
      '100',
      '1000',
      '0.1',
    ]);
  });

  it('US session changes: the first pre-market point of a new day starts the list afresh', async () => {
    const yesterday = [pt(ny('2024-06-10 04:00')), pt(ny('2024-06-10 09:29'))];
    const { c } = tsChart('US', '0', { [TradingSession.before]: yesterday });
    // 04:00 on the 11th is a later New York day than the list's last point, so both old points go.
    // Merging by time alone would have left three.
    await mergeTimeSharePush(c, [pointRecord(ny('2024-06-11 04:00'), '11')]);
    expect(c.sessionSeries.get(TradingSession.before)).toEqual([
      [ny('2024-06-11 04:00'), '0', '11', '100', '1000', '0.1'],
    ]);
  });

  it('US after-hours past UTC midnight still belongs to the day', async () => {
    // 19:58 in New York is 23:58 UTC, and the pushed 20:00 is midnight UTC of the next day.
    // Counted in UTC days, the list would start afresh and hold one point.
    const { c } = tsChart('US', '1', { [TradingSession.after]: [pt(ny('2024-06-10 19:58'))] });
    await mergeTimeSharePush(c, [pointRecord(ny('2024-06-10 20:00'), '11')]);
    expect(c.sessionSeries.get(TradingSession.after)!.length).toBe(2);
  });

  it('five-day points replace their key or are appended, even when older; a sixth day pushes out the first', async () => {
    const { c } = tsChart('HK', '2', { [TradingSession.between]: [pt(keyAt('2024-06-10 10:00', HK))] });
    const days = ['2024-06-03', '2024-06-04', '2024-06-05', '2024-06-06', '2024-06-07'];
    // Two points for each of five days, ten in all, with 2024-06-07 11:00 at index 9.
    c.fiveDaySeries = days.flatMap((d) => [pt(keyAt(`${d} 10:00`, HK)), pt(keyAt(`${d} 11:00`, HK))]);
    // The first record matches the key at index 9 and replaces it. The second is older than the
    // last point but has no match, so it is added at the end, making eleven; the list is not
    // sorted by time.
    await mergeTimeSharePush(c, [
      pointRecord(keyAt('2024-06-07 11:00', HK), '12', true),
      pointRecord(keyAt('2024-06-07 10:30', HK), '13', true),
    ]);
    const five = c.fiveDaySeries;
    expect(five.length).toBe(11);
    expect(five[9][2]).toBe('12');
    expect(five[10]).toEqual([keyAt('2024-06-07 10:30', HK), '0', '13', '100', '1000', '0.1']);
    // the day list is not touched by five-day points
    expect(c.sessionSeries.get(TradingSession.between)!.length).toBe(1);
    // The twelfth point brings a sixth day, so both points of 2024-06-03 are removed and ten
    // remain.
    await mergeTimeSharePush(c, [pointRecord(keyAt('2024-06-10 09:30', HK), '14', true)]);
    expect(c.fiveDaySeries.map((r) => r[0])).not.toContain(keyAt('2024-06-03 10:00', HK));
    expect(c.fiveDaySeries.length).toBe(10);
  });

  it('ignores a message identical to the previous one, and any point of an unknown market', async () => {
    const { c } = tsChart('HK', '2', { [TradingSession.between]: [pt(keyAt('2024-06-10 10:00', HK))] });
    const msg = [pointRecord(keyAt('2024-06-10 10:01', HK), '10.1')];
    await mergeTimeSharePush(c, msg);
    // The merged point is taken out by hand, so merging the repeated message would bring the
    // length back to two.
    c.sessionSeries.get(TradingSession.between)!.pop();
    await mergeTimeSharePush(c, msg);
    expect(c.sessionSeries.get(TradingSession.between)!.length).toBe(1);
    // The last message is remembered per controller. This one has not seen msg yet, so it is the
    // empty market that drops the point, not the check for repeats.
    const other = tsChart('', '2', { [TradingSession.between]: [pt(keyAt('2024-06-10 10:00', HK))] });
    await mergeTimeSharePush(other.c, msg);
    expect(other.c.sessionSeries.get(TradingSession.between)!.length).toBe(1);
  });
});

describe('the chart on screen is redrawn after a push, nothing else', () => {
  it('a day push redraws the shown period (week) with its series and nothing for the others', async () => {
    const { c, channel } = dayChart('HK', keyAt('2024-06-06', HK));
    await mergeKlinePush(c, [dayRecord(keyAt('2024-06-07', HK))], 12);
    expect(channel.sent.map((m) => m.chatType)).toEqual([String(ChartType.weekK)]);
    // toBe compares identity: the message carries the cached week list itself, not a copy.
    expect(channel.last!.data.result.data).toBe(c.klineSeries.get('W'));
  });

  it('refreshes: another type, an empty cache and a US regular session off-session send nothing', async () => {
    const { c, channel } = dayChart('HK', keyAt('2024-06-06', HK));
    // The chart shows the week, so a day refresh is refused although the day list has bars. The
    // next call asks for the shown type but finds its list empty.
    expect(await c.refreshKlineAfterPush(ChartType.dayK)).toBe(false);
    c.klineSeries.set('W', []);
    expect(await c.refreshKlineAfterPush(ChartType.weekK)).toBe(false);
    expect(await c.refreshFiveDayAfterPush()).toBe(false);
    expect(channel.sent).toEqual([]);

    const us = chartOnMemory(() => null);
    us.c.setSubject('US', 'AAPL.US');
    us.c.initChart({ initialChartType: ChartType.between });
    // Status "1" sends new points to after-hours, so the regular-session chart has nothing to
    // redraw, although its list holds a point.
    us.c.setQuote(quoteOf({ price: '10', preclose: '9', threeMarketStatus: '1' }));
    us.c.sessionSeries.set(TradingSession.between, [['1718026200', '0', '10', '1', '1', '0']]);
    expect(await us.c.refreshIntradayAfterPush()).toBe(false);
    // With the marker at 2 the same refresh goes through, with quote and list unchanged. The
    // message's close is the quote's preclose, 9.
    us.c.sessionMarker = 2;
    expect(await us.c.refreshIntradayAfterPush()).toBe(true);
    expect(us.channel.last).toMatchObject({ chatType: '1', marketType: 'US2', price: '10', close: '9' });
    expect(await us.c.refreshSessionAfterPush(TradingSession.before)).toBe(false);
  });
});
