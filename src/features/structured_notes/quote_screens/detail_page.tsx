// The two inquiry detail pages: progress, terms, the replies and the disclaimer, with 再次询价 and,
// for an FCN, 下单 on the chosen issuer's quote. Each reply push reloads the open inquiry.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appEventBus } from '../../../base/event_bus';
import { runInBackground } from '../../../base/background';
import { isPlainMap } from '../../../models/field';
import { AppNoticeEvent, PushLinkReturnedEvent } from '../../../push/events';
import { AppColors, withOpacity } from '../../../ui/colors';
import { RefreshController } from '../../../ui/refresh_controller';
import { adaptSize } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { RoundedButton } from '../../../vt_base_ui/buttons';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import {
  INQUIRY_PUSH_KIND,
  InquiryReadEvent,
  type InquiryRecordsController,
  NO_QUOTE_CHOSEN,
} from '../inquiry/controllers';
import type { InquiryOrder } from '../inquiry/records';
import { reinquire } from '../inquiry/reinquire';
import {
  NO_ISSUER_CHOSEN,
  handOffOf,
  orderAccountDelegated,
  quoteResultRefusal,
  startOrderFromQuote,
} from '../orders/handoff';
import {
  type TermRow,
  accumulatorResultRows,
  amountLine,
  askedTermName,
  headerResult,
  orderButtonLook,
  replyView,
  sizeLine,
  summaryProductName,
  termRows,
  timelineOf,
} from './detail_texts';
import { ChoiceMarkIcon, type TimelineStep, TimelineStepIcon } from './icons';
import { backToStockPage, refreshStructUnreadFlag, useSharedInquiryRecords } from './records_shared';
import { notePartnerName } from '../common/labels';

const s = adaptSize;
const LINE = '0.5px solid #1A1F30';

/**
 * The partner's name goes into the second paragraph only. The page uses the first 12 characters of
 * each paragraph as its React key, so an edited or added paragraph must still differ from the
 * others within those characters.
 */
export const disclaimerParagraphs = (partner: string): string[] => [
  '免责声明：',
  `上述所提供或展示结构票据的资料、数据及/或询价(「资讯」) 是由银帆证券有限公司 (「银帆证券」) 及其已签约合作方「${partner}」所提供，仅供客户作参考之用；并不代表银帆证券承诺交易。实际交易及交易条款需联系银帆证券交易团队或其持牌代表，且将受市场变化、交易状况、客户资格及其他相关因素影响。`,
  '银帆证券竭力确保所提供或展示资讯的准确性、可靠性、完整性或适用性，但不能保证其绝对准确及可靠，且亦不会承担因任何不准确性、不可靠性、不完整性、不适用性或遗漏，或任何人士因依赖任何该等资讯所蒙受或产生的任何损失或损害承担任何责任。',
  '上述所展示资讯不应视为向任何司法管辖区任何客户提供专家投资、法律、会计或税务意见、并无考虑个别客户的投资目标、财务状况及/或特别需要，亦不构成任何类型或形式的要约、邀请或招揽的游说、推广、诱因及/或声明，也不构成购买或出售上述所展示的结构票据、相关资产或任何其他金融产品的任何意见或建议。',
  '如客户对购买或出售上述所展示的结构票据、相关资产或任何其他金融产品有任何疑问，应寻求独立的专业意见 (若客户有此意愿)。',
  '未经银帆证券事先书面批准，不可以任何形式对有关资讯进行下列行为：干扰、反汇编、修改、反向工程、复制、传输、传播、出售、分发、出版、广播、传阅、储存供日后使用或利用作商业用途。',
  '银帆证券可随时修改或终止上述所提供或展示的资讯，而不作事先知会客户。',
];

/**
 * Matched by position with the steps from `timelineOf`: step 0 draws the `submitted` icon, step 3
 * the `expired` one. Both lists must keep the same order and length.
 */
const STEP_KEYS: TimelineStep[] = ['submitted', 'quoting', 'replied', 'expired'];

/**
 * For an FCN the top block with name, result and amounts is left out, as its results stand per
 * issuer further down. The order number and the timeline show for both kinds.
 */
function Header({ d }: { d: InquiryOrder }) {
  // A record without a type falls back to '0' and so gets the layout that is not FCN.
  const fcn = (d.producetType ?? '0') === '1';
  const result = headerResult(d);
  const amounts = amountLine(d);
  // `progress` is a fraction, so 0.5 fills half the bar. The bar runs between the centres of the
  // first and last icon: four equal columns are 25% wide each, hence 12.5% off either side. Its
  // top is the 8 of padding plus half of the 48 icon, less 1 for half its own thickness.
  const line = timelineOf(d);
  return (
    <div data-testid="inquiry-header" style={{ background: '#0F1423' }}>
      {!fcn && (
        <div style={{ padding: `${s(14)}px ${s(16)}px` }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span style={{ color: AppColors.white, fontSize: s(18) }}>
              {summaryProductName(d.producetType)}
            </span>
            <span style={{ color: AppColors.white, fontSize: s(14) }}>
              {result.label}：
              <span
                data-testid="header-result"
                style={{
                  color: result.value === '--' ? AppColors.textSecondary : AppColors.accent,
                  fontSize: s(16),
                }}
              >
                {result.value}
              </span>
            </span>
          </div>
          {amounts && <div style={{ color: '#525A75', fontSize: s(12), marginTop: s(6) }}>{amounts}</div>}
        </div>
      )}
      <div
        style={{
          borderTop: LINE,
          padding: `${s(10)}px ${s(16)}px`,
          color: AppColors.textSecondary,
          fontSize: s(13),
        }}
      >
        订单号: {d.orderDetailId ?? '--'}
      </div>
      <div style={{ position: 'relative', padding: `${s(8)}px 0 ${s(14)}px` }}>
        <div
          style={{
            position: 'absolute',
            top: s(8) + s(24) - 1,
            left: '12.5%',
            right: '12.5%',
            height: 2,
            background: '#525A75',
          }}
        >
          <div
            data-testid="timeline-bar"
            style={{ width: `${line.progress * 100}%`, height: '100%', background: AppColors.accent }}
          />
        </div>
        <div style={{ display: 'flex', position: 'relative' }}>
          {line.steps.map((st, i) => (
            <div
              key={st.label}
              data-testid="timeline-step"
              data-done={st.done ? '1' : '0'}
              style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s(4) }}
            >
              <TimelineStepIcon step={STEP_KEYS[i]} done={st.done} size={s(48)} />
              <span
                style={{
                  color: i === 0 || st.done ? AppColors.white : AppColors.textSecondary,
                  fontSize: s(14),
                }}
              >
                {st.label}
              </span>
              <span style={{ color: '#525A75', fontSize: s(9) }}>{st.time}</span>
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: s(8), background: '#090D1A' }} />
    </div>
  );
}

/** A titled block of label–value rows; `medium` sets the rows in medium weight (the quote result). */
function Rows({
  title,
  rows,
  testId,
  medium = false,
}: {
  title: string;
  /**
   * Each row is keyed by its label, so labels must not repeat within one block.
   */
  rows: TermRow[];
  testId: string;
  medium?: boolean;
}) {
  return (
    <div data-testid={testId} style={{ padding: `${s(12)}px ${s(16)}px` }}>
      <div style={{ color: AppColors.white, fontSize: s(16), fontWeight: 500, marginBottom: s(6) }}>
        {title}
      </div>
      {rows.map((r) => (
        <div
          key={r.label}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            height: s(36),
            alignItems: 'center',
            fontSize: s(14),
            fontWeight: medium ? 500 : undefined,
          }}
        >
          <span style={{ color: AppColors.textSecondary }}>{r.label}</span>
          <span style={{ color: r.accent ? AppColors.accent : AppColors.white }}>{r.value}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The choice lives in the shared records, not in this component, so `BottomBar` sees the same
 * index when it draws and starts the order. As an observer, it redraws when that index changes.
 */
const FcnResult = observer(function FcnResult({
  d,
  records,
}: {
  d: InquiryOrder;
  records: InquiryRecordsController;
}) {
  const chosen = records.chosenQuoteIndex;
  return (
    <div data-testid="fcn-result" style={{ padding: `${s(12)}px 0` }}>
      <div
        style={{ color: AppColors.white, fontSize: s(16), fontWeight: 500, margin: `0 ${s(16)}px ${s(6)}px` }}
      >
        询价结果
      </div>
      {[
        { label: '产品标的', value: d.underlyings || '--' },
        { label: '询价项', value: askedTermName(d.solveFor) },
      ].map((r) => (
        <div
          key={r.label}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            height: s(36),
            alignItems: 'center',
            padding: `0 ${s(16)}px`,
            fontSize: s(14),
            fontWeight: 500,
          }}
        >
          <span style={{ color: AppColors.textSecondary }}>{r.label}</span>
          <span style={{ color: AppColors.white }}>{r.value}</span>
        </div>
      ))}
      {(d.orderDetailSubs ?? []).map((reply, i) => {
        // `i` is the reply's position in `orderDetailSubs`, and the order hand-off uses the stored
        // index on that same list. Sorting or filtering the rows here would make the order go to
        // another issuer than the one marked.
        const v = replyView(reply);
        return (
          <div key={`${reply.issuer ?? ''}-${i}`}>
            <div
              role={v.choosable ? 'radio' : undefined}
              aria-checked={v.choosable ? chosen === i : undefined}
              data-testid="issuer-reply"
              onClick={() => {
                // A reply that cannot be chosen still shows its text, but has no radio role, no
                // mark and no effect when tapped. The size line opens only under the reply that is
                // both choosable and chosen.
                if (v.choosable) records.chooseQuote(i);
              }}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                height: s(40),
                alignItems: 'center',
                padding: `0 ${s(16)}px`,
                fontSize: s(14),
                fontWeight: 500,
                cursor: v.choosable ? 'pointer' : 'default',
              }}
            >
              <span style={{ color: AppColors.textSecondary }}>issuer {reply.issuerName || '--'}</span>
              <span style={{ display: 'flex', alignItems: 'center', gap: s(8), color: AppColors.white }}>
                {v.choosable && <ChoiceMarkIcon on={chosen === i} size={s(16)} />}
                {v.text}
              </span>
            </div>
            {v.choosable && chosen === i && (
              <div
                data-testid="size-line"
                style={{
                  background: withOpacity('#525A75', 0.2),
                  color: AppColors.white,
                  fontSize: s(14),
                  fontWeight: 500,
                  padding: `${s(8)}px ${s(16)}px`,
                }}
              >
                {sizeLine(reply)}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
});

/**
 * Draws the first entry of `records.detail`; a reload by pull or by push reaches the screen
 * through that observed list.
 */
const Content = observer(function Content({
  records,
  indicator,
}: {
  records: InquiryRecordsController;
  indicator: RefreshController;
}) {
  // Until an inquiry has loaded there is no first entry, and the body stays empty.
  const d = records.detail[0];
  if (!d) return null;
  // The result block follows the type in the loaded record, while the title and the bottom bar
  // follow the `fcn` flag of the page that was opened.
  const fcn = d.producetType === '1';
  return (
    <PullToRefreshList
      controller={indicator}
      onRefresh={() => runInBackground('reload the inquiry', () => records.reloadDetail())}
    >
      <Header d={d} />
      <Rows title="条款" rows={termRows(d)} testId="inquiry-terms" />
      <div style={{ borderTop: LINE, margin: `${s(4)}px ${s(16)}px 0` }} />
      {fcn ? (
        <FcnResult d={d} records={records} />
      ) : (
        <Rows title="询价结果" rows={accumulatorResultRows(d)} testId="inquiry-result" medium />
      )}
      <div style={{ borderTop: LINE, margin: `${s(16)}px ${s(16)}px` }} />
      <div
        data-testid="disclaimer"
        style={{
          color: AppColors.textSecondary,
          fontSize: s(12),
          padding: `0 ${s(16)}px ${s(24)}px`,
          lineHeight: 1.5,
        }}
      >
        {disclaimerParagraphs(notePartnerName()).map((p) => (
          <p key={p.slice(0, 12)} style={{ margin: `0 0 ${s(12)}px` }}>
            {p}
          </p>
        ))}
      </div>
    </PullToRefreshList>
  );
});

/** One run at a time: taps while it is on its way do nothing. */
function useOnce(action: () => Promise<unknown>): () => void {
  // A ref rather than state: the new value counts at once, so a second tap in the same moment is
  // already stopped, without waiting for a redraw.
  const busy = useRef(false);
  return () => {
    if (busy.current) return;
    busy.current = true;
    runInBackground('inquiry detail action', async () => {
      try {
        // Awaited inside the `try`, so the button stays locked until the whole action has settled,
        // not just until it has started.
        await action();
      } finally {
        // Runs after a failure too; otherwise one failed request would leave the button dead until
        // the page is opened again.
        busy.current = false;
      }
    });
  };
}

/**
 * 再次询价 shows whenever an inquiry is loaded, 下单 only when `orderButtonLook` says so. Each has its
 * own `useOnce`, so a running request on one does not block the other.
 */
const BottomBar = observer(function BottomBar(p: {
  records: InquiryRecordsController;
  fcn: boolean;
  /**
   * Passed on to `reinquire`, which is told whether this page was opened from the request form.
   */
  fromForm: boolean;
  /**
   * The type named in the page's arguments, not the one in the loaded record; null when none was
   * given as a string.
   */
  productType: string | null;
}) {
  const { records } = p;
  const d = records.detail[0];
  // Both `useOnce` calls stand above the early return for an empty detail. They are hooks and must
  // run on every render, so the return cannot move above them. The inquiry id is read at the tap,
  // not at the render.
  const again = useOnce(() => reinquire(records.inquiryId, { fromForm: p.fromForm }));
  const order = useOnce(async () => {
    // Read again at the tap, because a push may have replaced the record since the last render.
    // With nothing loaded the tap ends here.
    const q = records.detail[0];
    if (!q) return;
    // Stays `undefined` outside FCN, where there are no issuers to choose between.
    const index = p.fcn ? records.chosenQuoteIndex : undefined;
    // The records and the order check each have their own marker for no choice, so one is turned
    // into the other. An FCN with the third reply chosen passes 2, with none chosen
    // `NO_ISSUER_CHOSEN`. The clock is read at the tap, so time spent on the open page counts.
    const refusal = quoteResultRefusal(q, Date.now(), index === NO_QUOTE_CHOSEN ? NO_ISSUER_CHOSEN : index);
    // The refusal is worked out first and handed over as a value. The hand-off goes in as a
    // function, so nothing is built from the quote until `startOrderFromQuote` calls it.
    await startOrderFromQuote(
      refusal,
      () =>
        handOffOf(
          q,
          records.inquiryId,
          p.fcn ? { replies: q.orderDetailSubs ?? [], index: records.chosenQuoteIndex } : undefined,
        ),
      p.fcn ? 330 : undefined,
    );
  });
  if (!d) return null;
  // Two separate answers: `shown` decides whether the button exists, `orderable` only its colour.
  // A grey button still takes taps and goes through `order`, where the refusal is worked out.
  const { shown: showOrder, orderable } = orderButtonLook(d, {
    fcn: p.fcn,
    productType: p.productType,
    chosen: records.chosenQuoteIndex,
    delegated: orderAccountDelegated(),
  });
  return (
    <div
      style={{
        display: 'flex',
        gap: s(12),
        padding: `${s(10)}px ${s(16)}px ${s(20)}px`,
        background: '#090D1A',
        flex: 'none',
      }}
    >
      <RoundedButton color={AppColors.accent} height={s(44)} style={{ flex: 1 }} onTap={again}>
        <span style={{ color: AppColors.white, fontSize: s(16) }}>再次询价</span>
      </RoundedButton>
      {showOrder && (
        <RoundedButton
          color={orderable ? '#386AFF' : '#2A3148'}
          height={s(44)}
          style={{ flex: 1 }}
          onTap={order}
          label="下单"
        >
          <span style={{ color: AppColors.white, fontSize: s(16) }}>下单</span>
        </RoundedButton>
      )}
    </div>
  );
});

/**
 * Ties the shared inquiry records to one open page: the effect opens the inquiry and listens for
 * events, `Content` and `BottomBar` draw from the records, and the cleanup closes the inquiry
 * again.
 */
function DetailPage({ args, fcn }: { args: unknown; fcn: boolean }) {
  const records = useSharedInquiryRecords();
  // Made through the initialiser function, so one controller lasts for the life of the page; `new`
  // directly in the render would build another at each redraw.
  const [indicator] = useState(() => new RefreshController());
  // The arguments arrive untyped. Anything that is not a plain map counts as an empty one, so the
  // reads below cannot fail on null or a string.
  const a = isPlainMap(args) ? args : {};
  // Only the boolean `true` counts; a missing value or the text 'true' gives false.
  const fromForm = a.isInquiryPage === true;
  const productType = typeof a.producetType === 'string' ? a.producetType : null;
  useEffect(() => {
    // The records are shared and outlive the page, so they are given this page's indicator for as
    // long as it is open.
    records.detailRefresh = indicator;
    // Kept together so the cleanup can cancel them all. A listener left behind would go on
    // reloading the shared records after the page is gone.
    const subs = [
      appEventBus().on(AppNoticeEvent, (e) => {
        // a reply push loads the inquiry again; the read mark went once, on opening
        if (e.kind === INQUIRY_PUSH_KIND) runInBackground('reload the inquiry', () => records.reloadDetail());
      }),
      // a reply pushed while the push link was down never came
      appEventBus().on(PushLinkReturnedEvent, () =>
        runInBackground('reload the inquiry', () => records.reloadDetail()),
      ),
      // read here, wherever the page was opened from: the app's unread mark follows
      appEventBus().on(InquiryReadEvent, () =>
        runInBackground('the unread inquiry flag', () => refreshStructUnreadFlag()),
      ),
    ];
    // Comes after the subscriptions, so a read event sent while the inquiry is being opened
    // already finds its listener.
    runInBackground('open the inquiry', () => records.openDetail(a));
    return () => {
      for (const x of subs) x.cancel();
      // Cleared only if it is still this page's indicator, since another detail page may have put
      // its own there in the meantime. The indicator is disposed last, once the records no longer
      // point to it.
      if (records.detailRefresh === indicator) records.detailRefresh = null;
      records.closeDetail();
      indicator.dispose();
    };
    // the page reads its arguments once
  }, [records, indicator]);
  // Going back always leads through `backToStockPage`, however the page was reached. The bottom
  // bar sits outside the scrolling area, which takes the remaining height, so the buttons stay in
  // view.
  return (
    <AppPage
      title={fcn ? 'FCN询价详情' : '详情'}
      onBack={backToStockPage}
      bodyStyle={{ background: '#090D1A', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0 }} data-testid="inquiry-detail">
        <Content records={records} indicator={indicator} />
      </div>
      <BottomBar records={records} fcn={fcn} fromForm={fromForm} productType={productType} />
    </AppPage>
  );
}

/**
 * For the products other than FCN: plain title, no issuer choice in the order step.
 */
export function InquiryDetailPage({ args }: { args: unknown }) {
  return <DetailPage args={args} fcn={false} />;
}

/**
 * The same page with `fcn` set, which changes the title and makes 下单 depend on the chosen issuer's
 * reply.
 */
export function FcnInquiryDetailPage({ args }: { args: unknown }) {
  return <DetailPage args={args} fcn />;
}
