// "/ui_kit_example": every shared view once, for the makers to look at.
import { InfoIcon, PlusIcon } from '../icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { amountDisplayText } from '../../ui/amount_format';
import { AppColors } from '../../ui/colors';
import { formatThousands, magnitudeUnit } from '../../ui/number_format';
import { formatLargeNumber, formatSignedPercent } from '../../ui/quote_format';
import { adaptSize } from '../../ui/screen_fit';
import { percentText, signColor, signedText } from '../../ui/signed_format';
import { LoadingCaption, ShakeController, ShakeText } from '../animated';
import { AppPage } from '../app_frame';
import { IconTextButton, RoundedButton, WatchlistButton } from '../buttons';
import { LoadingButton } from '../loading_button';
import { DialogStyle, showAppDialog, showLoadingDialog } from '../dialogs';
import { BaseTextInput } from '../inputs';
import { DepthRatioBar, NotchedPanel, PieChart } from '../panels';
import { LoadingBox, NetworkStatusBanner } from '../placeholders';
import { EmptyStateView, LoadFailedPlaceholder } from '../page_states';
import { LoadFooterView, RefreshHeaderView } from '../refresh_list';
import { ChoiceChipGroup, ConfirmInfoRow, DetailInfoRow, EqualColumnsRow, SegmentedTabStrip } from '../rows';
import { DisclaimerSheet, showAppBottomSheet, showBottomActionSheet } from '../sheets';
import { ListSkeleton } from '../skeletons';
import { showStatusToast } from '../toast';
import { DecimalPlacesFormatter } from '../../ui/input_rules';
import { FlashHighlight, FlashingQuoteRow, type QuoteRowData } from '../quote_flash';
import { PopupTip } from '../popup_tip';
import { UserNoticePopupCard } from '../notice_popup';
import { MonthCalendarView, CalendarController } from '../calendar';

/**
 * Starting rows of QuoteFlashDemo. Prices and changes are display strings, not numbers, so nothing
 * here derives one from the other. The order matters: the later tick addresses the rows by index,
 * 0 for the first and 1 for the second, and keeps each row's changeColor. The new change must
 * therefore have the same sign as the one given here, or the colour would no longer fit it.
 */
const DEMO_QUOTES: QuoteRowData[] = [
  {
    key: '00700.HK',
    name: '腾讯控股',
    code: '00700',
    price: '380.20',
    change: '+1.25%',
    changeColor: '#FF414E',
  },
  {
    key: '09988.HK',
    name: '阿里巴巴-W',
    code: '09988',
    price: '90.15',
    change: '-0.66%',
    changeColor: '#1CDE8A',
  },
];

/** Two quote rows whose prices tick, so the flashes show. */
function QuoteFlashDemo() {
  // The module constant is only the first value. The tick builds new row objects by spreading the
  // old ones, so DEMO_QUOTES is never altered and a remounted demo starts from the same prices
  // again.
  const [rows, setRows] = useState(DEMO_QUOTES);
  // The empty dependency list ties the timer to the mount: the prices change once, not repeatedly.
  // A re-render of the page around it, for instance while typing an amount, does not start it
  // again.
  useEffect(() => {
    // The wait of 200 ms lets the rows mount with their first prices, so that the second set
    // arrives as a change. The first row goes up from 380.20 to 381.00 and the second down from
    // 90.15 to 89.90, which shows both directions. The updater returns exactly two rows, so a
    // third one added to DEMO_QUOTES would vanish at the tick.
    const t = setTimeout(
      () =>
        setRows((r) => [
          { ...r[0], price: '381.00', change: '+1.46%' },
          { ...r[1], price: '89.90', change: '-0.94%' },
        ]),
      200,
    );
    // Cancels a tick still pending when the demo unmounts, so no state is set for a component that
    // is gone.
    return () => clearTimeout(t);
  }, []);
  // The key comes from the quote and survives the tick, so React keeps the same row component and
  // hands it a new quote. A key that included the price would remount the row, and the component
  // would lose whatever it knew of the earlier price.
  return (
    <div>
      {rows.map((q) => (
        <FlashingQuoteRow key={q.key} quote={q} />
      ))}
    </div>
  );
}

/**
 * The tip is in the tree only while open is true. The info button sets the flag and the tip's
 * onClose clears it, so onClose is the one way here by which the tip goes away.
 */
function PopupTipDemo() {
  // The ref sits on the span around both the words and the button, so the tip is anchored to the
  // whole label and not just to the icon. React fills it when the span is committed, before a tap
  // can open the tip.
  const anchor = useRef<HTMLSpanElement>(null);
  // Tapping the button again while the tip is open sets the same value, so React keeps the tip
  // already mounted instead of creating a new one.
  const [open, setOpen] = useState(false);
  return (
    <div>
      <span ref={anchor} style={{ color: '#FFFFFF', fontSize: s(13) }}>
        购买力{' '}
        <button
          type="button"
          data-testid="open-tip"
          className="vt-button-reset"
          aria-label="说明"
          onClick={() => setOpen(true)}
          style={{ display: 'inline-flex', verticalAlign: 'middle' }}
        >
          <InfoIcon />
        </button>
      </span>
      {open && (
        <PopupTip
          anchor={anchor}
          placement="below"
          gap={s(6)}
          backgroundColor="#FFFFFF"
          textColor="#090D1A"
          displaySeconds={3}
          onClose={() => setOpen(false)}
        >
          可用于买入股票的资金
        </PopupTip>
      )}
    </div>
  );
}

/**
 * The components above use this constant before its declaration. That works because they read it
 * only when they render, after the module has been evaluated. Calling s in a module-level constant
 * above this line would throw a ReferenceError.
 */
const s = adaptSize;

/**
 * A titled block whose children are stacked in a column with even gaps. The body is padded by
 * s(15) on the left and right, and children meant to reach the page edges undo that with a margin
 * of -s(15). Change the two together, or those rows will stop short of the edge or run past it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ margin: `${s(10)}px 0` }}>
      <h2
        style={{
          margin: 0,
          padding: `${s(8)}px ${s(15)}px`,
          fontSize: s(14),
          fontWeight: 500,
          color: AppColors.textSecondary,
          background: AppColors.divider,
        }}
      >
        {title}
      </h2>
      <div style={{ padding: `${s(12)}px ${s(15)}px`, display: 'flex', flexDirection: 'column', gap: s(12) }}>
        {children}
      </div>
    </section>
  );
}

/**
 * The id becomes the data-testid of the inner label, not of the button. A test that clicks the
 * element it finds by id relies on the click bubbling up to the RoundedButton around it.
 */
function DemoButton({ id, label, onTap }: { id: string; label: string; onTap: () => void }) {
  return (
    <RoundedButton color={AppColors.dialog} height={s(34)} onTap={onTap} style={{ padding: `0 ${s(12)}px` }}>
      <span data-testid={id} style={{ color: '#FFFFFF', fontSize: s(13) }}>
        {label}
      </span>
    </RoundedButton>
  );
}

/**
 * Inputs of the number table, each run through the three formatters side by side: a long fraction,
 * a negative, a value below one, a nine-digit integer, a blank and a text that is no number. The
 * strings double as row keys, so they must not repeat. The blank is shown under a label in the
 * first column, while the formatters still receive it unchanged.
 */
const FIGURES = ['1234567.891', '-1234.5', '0.0123', '123456789', '', 'abc'];

/**
 * The three dialog buttons share this function, so the dialogs differ in nothing but the style
 * passed in.
 */
function openDialog(style: DialogStyle) {
  showAppDialog({
    titleText: '温馨提示',
    messageText: '您的交易密码已过期，请重新设置后再进行交易。',
    dialogStyle: style,
    confirmText: '去设置',
    // The callback is given the dialog's handle and closes through it. Cancelling passes false and
    // confirming passes true, which keeps the two outcomes apart; this page does not use the
    // result.
    onCancel: (d) => d.close(false),
    onConfirm: (d) => d.close(true),
  });
}

/**
 * Holds the little state the samples need and lays them out by section. Handlers with an empty
 * body are there because the component takes one; tapping those samples changes nothing on this
 * page.
 */
export function UiKitExamplePage() {
  // Kept as text, so what the user has typed is held as it stands. The same value feeds the input
  // and the magnitudeUnit caption at its end, so both change together.
  const [amount, setAmount] = useState('');
  // One flag for each label of the chip group, in the same order, so the first chip is the chosen
  // one. No setter is taken, so the page keeps these flags for as long as it is mounted.
  const [chips] = useState(() => [true, false, false]);
  // The watchlist button calls shake on this controller and ShakeText receives the same instance,
  // which is their only link. The lazy initializer creates it once; a new one on each render would
  // give the text a different controller after a keystroke in the amount field.
  const [shaker] = useState(() => new ShakeController());
  // Created anew on each render and reached through the input's filter, which passes it the two
  // values it receives. Anything stored inside the rule would not last beyond the next render.
  const amountRule = new DecimalPlacesFormatter(2);
  // Some samples come in pairs to show an edge case. The pie slices add up to 1000000, so they
  // stand for 62%, 25% and 13%, and beside them is a pie with no slices. The depth bar takes its
  // share as a decimal string: 0.625 on the left leaves 0.375 for the right. The percent samples
  // cover a positive, a negative and a zero, each coloured by signColor from the same string that
  // percentText formats.
  return (
    <AppPage title="组件示例">
      <NetworkStatusBanner status="weak" onClose={() => {}} />
      <Section title="弹窗与提示">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: s(8) }}>
          <DemoButton id="open-classic" label="经典弹窗" onTap={() => openDialog(DialogStyle.classic)} />
          <DemoButton id="open-secondary" label="次要弹窗" onTap={() => openDialog(DialogStyle.secondary)} />
          <DemoButton id="open-vertical" label="竖排弹窗" onTap={() => openDialog(DialogStyle.vertical)} />
          <DemoButton
            id="open-loading"
            label="加载中"
            onTap={() => {
              // The handle is returned at once, not through a promise, so the timer below can
              // close this very dialog.
              const d = showLoadingDialog();
              // Stands in for work that ends after two seconds. The timer does not belong to the
              // page's lifecycle, so the dialog is still closed if the page unmounts in the
              // meantime.
              setTimeout(() => d.close(), 2000);
            }}
          />
          <DemoButton
            id="toast-success"
            label="成功提示"
            onTap={() => showStatusToast('提交成功', { statusKey: 'success' })}
          />
          <DemoButton
            id="toast-warning"
            label="警告提示"
            onTap={() => showStatusToast('当前时段不支持盘前盘后交易', { statusKey: 'warning' })}
          />
          <DemoButton
            id="open-sheet"
            label="底部面板"
            onTap={() =>
              showAppBottomSheet(
                (sheet) => (
                  <DisclaimerSheet
                    title="免责声明"
                    paragraphs={[
                      '本页面所载资料仅供参考，不构成任何投资建议。',
                      '投资涉及风险，证券价格可升可跌，过往表现不代表将来表现。',
                    ]}
                    onClose={() => sheet.close()}
                  />
                ),
                s(320),
                { enableDrag: true },
              )
            }
          />
          <DemoButton
            id="open-actions"
            label="操作列表"
            onTap={() => showBottomActionSheet(['拍照', '从相册选择'], () => {})}
          />
        </div>
      </Section>
      <Section title="按钮">
        <LoadingButton
          label="登录"
          busyLabel="登录中"
          action={() => new Promise((r) => setTimeout(r, 1500))}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: s(16) }}>
          <IconTextButton
            text="添加"
            textColor={AppColors.accent}
            fontSize={s(14)}
            icon={<PlusIcon size={s(14)} color={AppColors.accent} />}
            onTap={() => {}}
          />
          <WatchlistButton onTap={() => shaker.shake()} />
          <ShakeText
            text="点击自选试试"
            controller={shaker}
            style={{ color: AppColors.textSecondary, fontSize: s(13) }}
          />
          <LoadingCaption caption="请稍后" fontSize={s(14)} />
        </div>
      </Section>
      <Section title="标签与行">
        <SegmentedTabStrip labels={['港股', '美股', '沪深']} styleNo={4} height={s(30)} onTap={() => {}} />
        <ChoiceChipGroup labels={['全部', '港股', '美股']} flags={chips} onSelect={() => {}} />
        <div style={{ fontSize: s(14), color: AppColors.textSecondary }}>
          <ConfirmInfoRow label="账号" value="80012345" />
          <ConfirmInfoRow label="名称" value="腾讯控股有限公司（港股通）人民币柜台" />
        </div>
        <DetailInfoRow label="作废原因" value="资金不足" valueColor={AppColors.rise} />
        <div style={{ margin: `0 ${-s(15)}px` }}>
          <EqualColumnsRow
            leftInset={s(15)}
            rightInset={s(15)}
            gap={s(6)}
            height={s(56)}
            cells={['恒生指数', '国企指数', '恒生科技'].map((n) => (
              <div
                key={n}
                style={{ background: AppColors.divider, borderRadius: s(4), padding: s(8), fontSize: s(12) }}
              >
                {n}
              </div>
            ))}
          />
        </div>
        <BaseTextInput
          value={amount}
          onChange={setAmount}
          hint="请输入金额"
          keyboard="decimal"
          filters={[(o, n) => amountRule.apply(o, n)]}
          trailing={
            <span style={{ color: AppColors.textSecondary, fontSize: s(12) }}>{magnitudeUnit(amount)}</span>
          }
        />
      </Section>
      <Section title="数字格式">
        <table style={{ width: '100%', fontSize: s(11), borderCollapse: 'collapse', whiteSpace: 'nowrap' }}>
          <thead style={{ color: AppColors.textSecondary }}>
            <tr>
              <th style={{ textAlign: 'left', fontWeight: 400 }}>原值</th>
              <th style={{ textAlign: 'right', fontWeight: 400 }}>金额</th>
              <th style={{ textAlign: 'right', fontWeight: 400 }}>万/亿</th>
              <th style={{ textAlign: 'right', fontWeight: 400 }}>涨跌幅</th>
            </tr>
          </thead>
          <tbody>
            {FIGURES.map((f) => (
              <tr key={f} style={{ height: s(22) }}>
                <td style={{ color: AppColors.textTertiary }}>{f === '' ? '（空）' : f}</td>
                <td style={{ textAlign: 'right', color: signColor(f) }}>
                  {signedText(amountDisplayText(f).trim())}
                </td>
                <td style={{ textAlign: 'right' }}>{formatLargeNumber(false, f, 2)}</td>
                <td style={{ textAlign: 'right', color: signColor(f) }}>
                  {formatSignedPercent(true, 2, f, true)}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
        <div style={{ fontSize: s(12), color: AppColors.textSecondary }}>
          {`千分位 ${formatThousands('1234567.891')} · 数位 ${magnitudeUnit('123456789')}`}
        </div>
        <div style={{ display: 'flex', gap: s(16), fontSize: s(14) }}>
          <span style={{ color: signColor('0.05') }}>{percentText('0.05')}</span>
          <span style={{ color: signColor('-0.12345') }}>{percentText('-0.12345')}</span>
          <span style={{ color: signColor('0') }}>{percentText('0')}</span>
        </div>
      </Section>
      <Section title="图表与面板">
        <DepthRatioBar leftShare="0.625" leftColor={AppColors.blue} rightColor={AppColors.rise} />
        <NotchedPanel radius={s(8)} color={AppColors.dialog} notchOffset={s(40)} notchHeight={s(8)}>
          <div style={{ display: 'flex', justifyContent: 'space-around', padding: s(12), fontSize: s(13) }}>
            <span>改单</span>
            <span>撤单</span>
            <span>详情</span>
          </div>
        </NotchedPanel>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(20) }}>
          <PieChart
            size={s(80)}
            slices={[
              { value: '620000', color: AppColors.blue },
              { value: '250000', color: AppColors.accent },
              { value: '130000', color: AppColors.fall },
            ]}
          />
          <PieChart size={s(80)} slices={[]} />
        </div>
      </Section>
      <Section title="行情闪烁与提示">
        <QuoteFlashDemo />
        <FlashHighlight rowKey="demo" tint="#386AFF" height={s(36)} radius={s(4)}>
          <span style={{ color: '#FFFFFF', fontSize: s(13), lineHeight: `${s(36)}px`, paddingLeft: s(8) }}>
            新到的一行
          </span>
        </FlashHighlight>
        <PopupTipDemo />
        <MonthCalendarView
          firstDate={new Date(2000, 0, 1)}
          lastDate={new Date()}
          selectedDate={new Date()}
          controller={new CalendarController()}
        />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <UserNoticePopupCard
            notice={{
              title: '系统升级公告',
              content: '为提供更优质的服务，系统将于本周六 22:00 至次日 06:00 升级，期间暂停交易。',
            }}
            onOpenArticle={() => showStatusToast('打开资讯详情', { statusKey: 'success' })}
          />
        </div>
      </Section>
      <Section title="列表状态">
        <RefreshHeaderView state="refreshing" />
        <RefreshHeaderView state="completed" />
        <LoadFooterView state="noMore" />
        <LoadFooterView state="failed" />
      </Section>
      <Section title="占位">
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <LoadingBox message="加载中..." />
        </div>
        <EmptyStateView
          message="暂无相关订单"
          imagePath="assets/images/blank_png/暂无相关订单记录.svg"
          imageWidth={s(103)}
          imageHeight={s(83)}
        />
        <LoadFailedPlaceholder onRefresh={() => showStatusToast('已刷新', { statusKey: 'success' })} />
        <div style={{ margin: `0 ${-s(15)}px` }}>
          <ListSkeleton />
        </div>
      </Section>
    </AppPage>
  );
}
