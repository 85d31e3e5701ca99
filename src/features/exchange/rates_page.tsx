// "外汇汇率": the broker's customer rates of one day, with a calendar to pick another day.
import Big from 'big.js';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../base/background';
import { platform } from '../../platform/platform';
import { parseStrictDecimal } from '../../ui/decimal';
import { dateToYmdInt } from '../../ui/date_format';
import { adaptSize } from '../../ui/screen_fit';
import { AppBar } from '../../vt_base_ui/app_frame';
import { CalendarPanel } from '../../vt_base_ui/calendar';
import { withLoadingDialog } from '../../vt_base_ui/dialogs';
import { EmptyStateView } from '../../vt_base_ui/page_states';
import { DropTriangleIcon, PriceTrendIcon } from '../../vt_base_ui/trade_icons';
import { CurrencyPairCell } from './currency_views';
import { type ExchangeRateQuote, queryExchangeRatesByDate } from './service';

const s = adaptSize;

/**
 * What the page shows and how it changes. `selectedDate` is the day named while the calendar is
 * closed, `shownMonth` the month named while it is open; `load` sets both from the server's
 * answer, `pick` sets only the first.
 */
export class ExchangeRateListState {
  calendarOpen = false;
  selectedDate = new Date();
  shownMonth = new Date();
  rates: ExchangeRateQuote[] = [];
  /**
   * The number of the newest load begun; a load compares its own number with it after waiting.
   */
  private seq = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The rates of the day (the server's day without one); a load overtaken by a newer one is dropped. */
  async load(day?: Date): Promise<void> {
    // Taken before the wait. If load 1 answers after load 2 has begun, 1 differs from 2 and its
    // rows are dropped, even while load 2 is still running.
    const seq = ++this.seq;
    // Without a day both ends stay undefined, and the query then leaves them out of its filter.
    const ymd = day ? dateToYmdInt(day) : undefined;
    const result = await withLoadingDialog(() => queryExchangeRatesByDate(ymd, ymd));
    if (seq !== this.seq || !result) return;
    // After an `await` the code no longer runs inside the action MobX made of `load`, so the
    // writes need their own. Grouping them also means observers never see the new rows beside the
    // old date.
    runInAction(() => {
      this.rates = result.rows;
      // The day the server names replaces the one asked for. An empty answer has the date "",
      // which does not match, so the header keeps its day while the rows become empty.
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(result.date);
      if (m) {
        // Built from its parts as local time, months counting from 0: "2024-01-05" becomes `new
        // Date(2024, 0, 5)`. Parsing the text directly would read it as UTC midnight, which is
        // still the day before in zones west of Greenwich.
        const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
        this.selectedDate = d;
        this.shownMonth = d;
      }
    });
  }

  /**
   * Names the new day and closes the calendar at once, without waiting for the rates.
   */
  pick(day: Date): void {
    this.selectedDate = day;
    this.calendarOpen = false;
    runInBackground('rates of day', () => this.load(day));
  }
}

/**
 * The change in percent: `changePct` × 100 with two decimals, or with the fraction digits less two
 * when it has three or more; "R" rises, "F" falls, "B" is unchanged, anything else "--".
 */
export function changeText(
  changePct: string,
  mark: string,
): { text: string; colour: string; arrow: 'up' | 'down' | null } {
  // Digits are counted on the text, so trailing zeros count too. Times 100 moves the point two
  // places, so "0.01234" with five digits needs 5 - 2 = 3 decimals and reads 1.234, while "0.5"
  // falls back to two and reads 50.00.
  const point = changePct.indexOf('.');
  const fraction = point < 0 ? 0 : changePct.length - point - 1;
  const digits = fraction >= 3 ? fraction - 2 : 2;
  const v = parseStrictDecimal(changePct);
  // The sign is dropped because the mark supplies it below; otherwise a negative change marked "F"
  // would show two minus signs.
  const value = v ? v.times(100).abs().toFixed(digits, Big.roundHalfUp) : null;
  // `value` is a text, so a zero change such as "0.00" still counts as present; only an unreadable
  // number, being null, falls through to "--".
  if (mark === 'R' && value) return { text: `+${value}%`, colour: '#FF414E', arrow: 'up' };
  if (mark === 'F' && value) return { text: `-${value}%`, colour: '#1CDE8A', arrow: 'down' };
  // The mark alone decides here: the number is ignored except for its count of decimals, so an
  // empty change marked "B" reads "0.00%".
  if (mark === 'B') return { text: `${new Big(0).toFixed(digits)}%`, colour: '#959DB7', arrow: null };
  return { text: '--', colour: '#959DB7', arrow: null };
}

/** A price split for drawing: the part in the small size and the part in the large size. */
export function priceParts(price: string): [string, string] {
  // A missing bid or ask arrives from the service as an empty text.
  if (!price) return ['--', ''];
  const point = price.indexOf('.');
  if (point < 0) return [price, ''];
  const fraction = price.slice(point + 1);
  // The point stays with the small part: "7.85" gives "7." and "85".
  if (fraction.length < 3) return [price.slice(0, point + 1), fraction];
  // With at least three fraction digits the last two never reach the point: "0.128" gives "0.1"
  // and "28".
  return [price.slice(0, -2), price.slice(-2)];
}

/**
 * Draws the server's text as it came; nothing is parsed or rounded, so trailing zeros stay.
 */
function Price({ text }: { text: string }) {
  const [small, large] = priceParts(text);
  return (
    <span style={{ color: '#FFFFFF' }}>
      <span style={{ fontSize: s(14) }}>{small}</span>
      <span style={{ fontSize: s(16) }}>{large}</span>
    </span>
  );
}

/**
 * Made once and shared, since building an `Intl` formatter costs far more than using it.
 */
const WEEKDAY = new Intl.DateTimeFormat('zh-CN', { weekday: 'long' });

/**
 * An observer of its own, so it follows the state's fields even though the `st` object it is given
 * stays the same.
 */
const DateHeader = observer(function DateHeader({ st }: { st: ExchangeRateListState }) {
  const big = { fontSize: s(20) };
  const small = { fontSize: s(14) };
  const d = st.calendarOpen ? st.shownMonth : st.selectedDate;
  return (
    <button
      type="button"
      data-testid="rates-date"
      className="vt-button-reset vt-pressable"
      onClick={(e) => {
        // A click that reached the page's `main` would close the calendar just opened. The panel
        // around this header stops clicks as well, which covers taps inside the calendar.
        e.stopPropagation();
        st.calendarOpen = !st.calendarOpen;
      }}
      style={{ color: '#FFFFFF', padding: `${s(12)}px ${s(16)}px`, display: 'flex', alignItems: 'baseline' }}
    >
      <span style={big}>{d.getFullYear()}</span>
      <span style={small}>年</span>
      <span style={big}>{d.getMonth() + 1}</span>
      <span style={small}>月</span>
      {!st.calendarOpen && (
        <>
          <span style={big}>{d.getDate()}</span>
          <span style={small}>日</span>
          <span style={{ ...small, marginLeft: s(6) }}>{WEEKDAY.format(d)}</span>
        </>
      )}
      <DropTriangleIcon
        up={st.calendarOpen}
        size={s(10)}
        color="#979BAC"
        style={{ marginLeft: s(6), alignSelf: 'center' }}
      />
    </button>
  );
});

/** The page's name in the analytics page views. */
const RATES_PAGE_VIEW = '外汇汇率查询';

export const ExchangeRatesPage = observer(function ExchangeRatesPage(_props: { args: unknown }) {
  // The initialiser function runs on the first render only, so one state lives as long as the page
  // is mounted.
  const [st] = useState(() => new ExchangeRateListState());
  useEffect(() => {
    // No day is given, so the server chooses the first one shown.
    runInBackground('rates', () => st.load());
  }, [st]);
  // Kept apart from the load, with no dependencies, so each mount is paired with one end on
  // unmount.
  useEffect(() => {
    platform().analytics.pageStart(RATES_PAGE_VIEW);
    return () => platform().analytics.pageEnd(RATES_PAGE_VIEW);
  }, []);
  // Flex weights shared by the heading and the rows, which keeps the columns in line. They add up
  // to 21, so the pair takes 7/21, a third of the width left after the gaps.
  const cols = { pair: 7, sell: 5, buy: 5, change: 4 };
  const header = { color: '#959DB7', fontSize: s(12) };
  return (
    <div style={{ minHeight: '100vh', background: '#090D1A', display: 'flex', flexDirection: 'column' }}>
      <AppBar title="外汇汇率" background="#0F1423" />
      <main
        className="vt-scroll"
        style={{ flex: 1 }}
        onClick={() => runInAction(() => (st.calendarOpen = false))}
        data-testid="rates-page"
      >
        <div style={{ background: '#1A1F30' }} onClick={(e) => e.stopPropagation()}>
          <DateHeader st={st} />
          <CalendarPanel
            open={st.calendarOpen}
            selectedDate={st.selectedDate}
            onPick={(d) => st.pick(d)}
            onMonthChange={(d) => runInAction(() => (st.shownMonth = d))}
          />
        </div>
        <div style={{ height: s(8), background: '#090D1A' }} />
        <div style={{ background: '#0F1423', padding: `${s(12)}px ${s(16)}px` }}>
          <div style={{ display: 'flex', gap: s(6), marginBottom: s(10) }}>
            <span style={{ ...header, flex: cols.pair }}>货币对</span>
            <span style={{ ...header, flex: cols.sell }}>客户卖出价</span>
            <span style={{ ...header, flex: cols.buy }}>客户买入价</span>
            <span style={{ ...header, flex: cols.change, textAlign: 'right' }}>涨跌幅</span>
          </div>
          {st.rates.length === 0 ? (
            <EmptyStateView
              message="暂无外汇汇率"
              imagePath="assets/images/blank_png/no_data.svg"
              style={{ padding: s(40) }}
            />
          ) : (
            <>
              {st.rates.map((r, i) => {
                // Worked out once per row so that text, colour and arrow agree. In the price
                // columns the customer's selling price is the `bid` and the buying price the
                // `ask`.
                const ch = changeText(r.changePct, r.changePctMark);
                return (
                  <div
                    key={i}
                    data-testid="rate-row"
                    style={{ display: 'flex', gap: s(6), alignItems: 'center', padding: `${s(10)}px 0` }}
                  >
                    <div style={{ flex: cols.pair, minWidth: 0 }}>
                      <CurrencyPairCell
                        upperLeft={r.sourceCurrencyDisplay}
                        upperRight={r.exchangeCurrencyDisplay}
                        lowerLeft={r.sourceCurrency}
                        lowerRight={r.exchangeCurrency}
                        width={s(110)}
                      />
                    </div>
                    <div style={{ flex: cols.sell }}>
                      <Price text={r.bid} />
                    </div>
                    <div style={{ flex: cols.buy }}>
                      <Price text={r.ask} />
                    </div>
                    <div
                      data-testid="rate-change"
                      style={{
                        flex: cols.change,
                        display: 'flex',
                        justifyContent: 'flex-end',
                        alignItems: 'center',
                        gap: s(2),
                        color: ch.colour,
                        fontSize: s(14),
                      }}
                    >
                      {ch.text}
                      {ch.arrow && (
                        <PriceTrendIcon
                          trend={ch.arrow === 'up' ? 'rise' : 'fall'}
                          size={s(12)}
                          color={ch.colour}
                        />
                      )}
                    </div>
                  </div>
                );
              })}
              <div style={{ color: '#525A75', fontSize: s(12), textAlign: 'right', marginTop: s(10) }}>
                *数据仅供参考，具体价格以实际成交为准
              </div>
            </>
          )}
        </div>
      </main>
    </div>
  );
});
