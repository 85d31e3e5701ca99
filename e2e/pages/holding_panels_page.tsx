// The holding page's panels and the note charts over one demo holding, as the holding page will
// stack them: title row, summary, performance chart, maturity, coupons, knock-out, key dates,
// orders; then the product history chart. `?state=` picks the lifecycle status.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenFitFrame } from '../../src/vt_base_ui/app_frame';
import { OverlayHost } from '../../src/vt_base_ui/overlay_host';
import { ChartTouchHolder } from '../../src/features/structured_notes/charts/performance_chart';
import { ProductHistoryChart } from '../../src/features/structured_notes/charts/history_chart';
import { HoldingTitleRow } from '../../src/features/structured_notes/holding_detail/title_row';
import {
  type NoteLifecycleDetail,
  lifecycleStateOf,
  observationKindOf,
} from '../../src/features/structured_notes/holding_detail/detail';
import {
  CouponPanel,
  HoldingSummary,
  KeyDatesPanel,
  KnockOutPanel,
  MaturityObservation,
  OrderInfoPanel,
} from '../../src/features/structured_notes/holding_detail/panels';

/**
 * The parameter is taken as it stands, without a check against known statuses; it reaches the
 * panels through `detail.status` and the state derived from it.
 */
const status = new URLSearchParams(location.search).get('state') ?? 'STATUS_EXIST';
const DAY = 86_400_000;
/**
 * A date and time without a zone is read as local time, so the first point falls on local
 * midnight. With 60 daily steps the last one is 1 October 2026, and the chart's three label dates
 * lie inside that range.
 */
const start = Date.parse('2026-08-03T00:00:00');
const days = 60;
/**
 * Only `status` and `settlementInfo` depend on the URL. The figures agree with each other, so keep
 * them in step when editing: 309.75 / 300 is 3.25% above the knock-out price, 143.25 / 150 is
 * 4.50% below it, both strikes are 80% of the initial price, and 150000 × 8.5% / 12 gives the
 * 1062.5 coupon.
 */
const detail: NoteLifecycleDetail = {
  productType: 'FCN',
  isin: 'XS2765430045',
  size: '150000',
  currency: 'HKD',
  publisher: '银帆金融产品有限公司',
  tradeDate: '2026-08-01',
  issueDate: '2026-08-08',
  finalObserveDate: '2027-06-01',
  finalPaymentDate: '2027-06-08',
  underlyingInfos: [
    {
      code: '00700',
      market: 'HK',
      currency: 'HKD',
      initialPrice: '300.00',
      knockoutPrice: '300.00',
      strikePrice: '240.00',
      currentPrice: '309.750',
      distanceKnockOutPrice: '3.25%',
    },
    {
      code: 'AAPL',
      market: 'US',
      currency: 'USD',
      initialPrice: '150.00',
      knockoutPrice: '150.00',
      strikePrice: '120.00',
      currentPrice: '143.25',
      distanceKnockOutPrice: '-4.50%',
    },
  ],
  koType: 'KO_TYPE_DAILY',
  koObserveSchedule: '12/63,1/3',
  knockoutRatio: '100.00%',
  status,
  nextPaymentDate: '2027-02-08',
  nextObserveDate: '2027-02-01',
  showObserveKnockout: true,
  settlementWay: '现金',
  settlementInfo: status === 'STATUS_END' ? '现金交割 HKD 150,000.00' : null,
  koObserveInfos: [
    {
      observeDate: '2026-09-01',
      isBeginDay: true,
      isEndDay: false,
      showObserveKnockout: true,
      hasKnockout: false,
      observeResult: null,
    },
    {
      observeDate: '2026-09-28',
      isBeginDay: false,
      isEndDay: true,
      showObserveKnockout: true,
      hasKnockout: false,
      observeResult: '未敲出',
    },
  ],
  clientId: '80000001',
  tradeType: '拼单',
  tradeId: 'T13',
  tradeTime: '2026-08-01 10:30:00',
  couponRatio: '8.50%',
  couponAmountTotal: '2125',
  couponYield: '4.25%',
  couponAmount: '1062.5',
  couponInfos: [
    {
      couponDate: '2026-09-08',
      couponAmountCount: '1',
      couponAmountReal: '1062.5',
      currency: 'HKD',
      isSettled: true,
      showPayment: true,
    },
    {
      couponDate: '2026-10-08',
      couponAmountCount: '2',
      couponAmountReal: null,
      currency: 'HKD',
      isSettled: false,
      showPayment: true,
    },
  ],
  shareType: 2,
  subOrders: [1, 2, 3].map((k) => ({
    clientId: '80000001',
    orderType: '拼单',
    orderNo: `SP13-${k}`,
    tradeTime: `2026-07-2${k} 14:00:00`,
  })),
};
/**
 * Derived once and handed to the panels that need it, so they cannot disagree about the stage of
 * the note.
 */
const state = lifecycleStateOf(detail.status);
const kind = observationKindOf(detail.koType);
/**
 * Timestamps in milliseconds, one per day, used by both charts.
 */
const xs = Array.from({ length: days }, (_, i) => start + i * DAY);
const flat = (y: number) => xs.map((x) => ({ x, y }));
/**
 * The y values are ratios to the initial price, not prices: 1 is the 100% knock-out line and 0.8
 * the strike, 240 / 300. The first stock makes one wave between about 0.917 and 1.083, so it
 * crosses the knock-out line; the second falls steadily from 0.97 to about 0.904 and stays between
 * the two lines.
 */
const series = [
  { name: '敲出价', colour: '#386AFF', visible: true, referencePrice: '', points: flat(1) },
  { name: '执行价', colour: '#81F7DC', visible: true, referencePrice: '', points: flat(0.8) },
  {
    name: '00700.HK',
    colour: '#FFB400',
    visible: true,
    referencePrice: '300',
    points: xs.map((x, i) => ({ x, y: 1 + Math.sin(i / 9) / 12 })),
  },
  {
    name: 'AAPL.US',
    colour: '#FF7127',
    visible: true,
    referencePrice: '150',
    points: xs.map((x, i) => ({ x, y: 0.97 - i / 900 })),
  },
];
/**
 * One element is enough for all the gaps, as React elements are immutable and may appear in
 * several places.
 */
const band = <div style={{ height: 12, background: '#090D1A' }} />;

// The inner div is the scroller, being exactly one screen high, so a test has to scroll that
// element and not the window. The overlay host sits outside it. The history series repeats every
// seven days from 0.08 to 0.095, which `axisText` writes as 8.00% to 9.50%.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ScreenFitFrame>
      <div
        data-testid="holding-panels"
        style={{ background: '#090D1A', minHeight: '100vh', overflowY: 'auto', height: '100vh' }}
      >
        <HoldingTitleRow source={detail} />
        <HoldingSummary d={detail} state={state} />
        <ChartTouchHolder series={series} labelDates={['2026/08/10', '2026/09/01', '2026/09/20']} />
        <MaturityObservation d={detail} state={state} />
        {band}
        <CouponPanel d={detail} state={state} />
        {band}
        <KnockOutPanel d={detail} state={state} kind={kind} />
        {band}
        <KeyDatesPanel d={detail} />
        {band}
        <OrderInfoPanel d={detail} />
        {band}
        <ProductHistoryChart
          series={[{ key: 'profit_rate', points: xs.map((x, i) => ({ x, y: 0.08 + (i % 7) / 400 })) }]}
          styles={[{ name: '票息', colour: '#A79A28', key: 'profit_rate' }]}
          panelShown={false}
          panelSide={null}
          panel={() => null}
          onTouch={() => undefined}
          onTouchEnd={() => undefined}
          axisText={(y) => `${(y * 100).toFixed(2)}%`}
          marked={null}
        />
      </div>
      <OverlayHost />
    </ScreenFitFrame>
  </StrictMode>,
);
