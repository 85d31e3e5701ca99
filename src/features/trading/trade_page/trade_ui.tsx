// The dialogs, toasts and sheets of the order road, on the UI kit: what `TradeUi` asks for. The
// one on-screen set: the trade page, today's orders and the modify page all use `pageTradeUi`.
import { CloseIcon, EntryIcon, StatusWarningIcon } from '../../../vt_base_ui/icons';
import { runInBackground } from '../../../base/background';
import { locator } from '../../../base/service_locator';
import { AppConfigHolder } from '../../../session/app_config_holder';
import { AppColors, withOpacity } from '../../../ui/colors';
import { adaptSize, screenHeightPercent } from '../../../ui/screen_fit';
import {
  type DialogHandle,
  DialogStyle,
  showAppDialog,
  showLoadingDialog,
} from '../../../vt_base_ui/dialogs';
import { popRoute } from '../../../vt_base_ui/navigation';
import { ConfirmInfoRow } from '../../../vt_base_ui/rows';
import { useState } from 'react';
import { showAppBottomSheet, ExplanationSheet, useSheetTitleId } from '../../../vt_base_ui/sheets';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { showDerivativeQuestionnaire } from '../../login';
import type { ConfirmRow, TradeUi } from '../order_flow';
import { type HelpEntry, type OrderTypeHelp, TradeColors } from './trade_texts';

/**
 * Design sizes go through this scaling. Border widths and the help sheet's close button padding
 * stay plain pixels.
 */
const s = adaptSize;

/**
 * Keyed by the exact label text of a confirm row. A label without an entry gives undefined and the
 * row keeps its default colour, so renaming a label in the order flow silently loses its colour
 * here.
 */
const ROW_COLORS: Record<string, (v: string) => string | undefined> = {
  // Whatever is not exactly "买入" gets the blue, so "卖出" shows as #248AFF.
  方向: (v) => (v === '买入' ? TradeColors.rise : '#248AFF'),
  金额: () => TradeColors.rise,
};

/**
 * Labelled rows use the label as their React key, so labels must be unique within one dialog. Rows
 * with an empty label become notes keyed by position, and several of them may stand in one dialog.
 */
export function ConfirmRows({ rows }: { rows: ConfirmRow[] }) {
  return (
    <div
      data-testid="order-confirm-rows"
      style={{ paddingTop: s(8), fontSize: s(14), color: AppColors.textSecondary }}
    >
      {rows.map((r, i) =>
        r.label ? (
          <ConfirmInfoRow
            key={r.label}
            label={r.label}
            value={r.value}
            valueColor={ROW_COLORS[r.label]?.(r.value)}
          />
        ) : (
          <div key={`note-${i}`} style={{ color: TradeColors.rise, fontSize: s(12), paddingBottom: s(8) }}>
            {r.value}
          </div>
        ),
      )}
    </div>
  );
}

function hotlineNumber(): string {
  // Before the configuration is registered the result is an empty string, which `HotlineContent`
  // shows as "--". The lookup runs on render, so a dialog opened later picks up the number by
  // then.
  return locator.isRegistered(AppConfigHolder) ? locator.find(AppConfigHolder).supportPhone : '';
}

/** The refusal's text under the warning picture, then the hotline row that dials. */
function HotlineContent(props: { text: string; onDial: () => void }) {
  const line = withOpacity(AppColors.paragraph, 0.15);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <StatusWarningIcon size={s(84)} />
      <div style={{ color: '#FFFFFF', fontSize: s(16), fontWeight: 500, margin: `${s(12)}px 0` }}>
        {props.text}
      </div>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        onClick={props.onDial}
        style={{
          alignSelf: 'stretch',
          height: s(54),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderTop: `1px solid ${line}`,
          borderBottom: `1px solid ${line}`,
          fontSize: s(14),
        }}
      >
        <span
          style={{ display: 'inline-flex', alignItems: 'center', gap: s(6), color: AppColors.textSecondary }}
        >
          <EntryIcon file="icon_拨打电话.svg" size={s(16)} />
          服务热线
        </span>
        <span style={{ color: AppColors.rise, textDecoration: 'underline' }}>{hotlineNumber() || '--'}</span>
      </button>
    </div>
  );
}

/**
 * The kit's dialogs for one page; `closeTop` closes the latest confirm still open. `back` leaves
 * the page (the modify page after a change).
 */
export function pageTradeUi(back: () => void = () => popRoute()): TradeUi {
  // Belongs to one `pageTradeUi` call: `closeTop` can't reach the confirms of another page.
  // Loading, hotline and questionnaire dialogs are not entered here, so it leaves them alone too.
  const confirms: DialogHandle[] = [];
  return {
    // The kind doubles as the toast's status key; a warning gets 300 of width, other kinds 350.
    toast: (kind, text) =>
      showStatusToast(text, { statusKey: kind, maxWidth: s(kind === 'warning' ? 300 : 350) }),
    // Opens the dialog and returns at once. A tap on "确认" runs the action but does not close the
    // dialog; that is left to a later `closeTop` by the caller, so the rows stay visible while the
    // order is being sent.
    confirm(title, rows, onConfirm) {
      const handle = showAppDialog({
        titleText: title,
        contentView: <ConfirmRows rows={rows} />,
        cancelText: '取消',
        confirmText: '确认',
        dialogStyle: DialogStyle.confirm,
        dismissible: false,
        // Closes by the dialog's own handle without running the action. The entry stays in
        // `confirms`, which is why `closeTop` has to test `isOpen`.
        onCancel: (d) => d.close(false),
        // every tap reaches the action, which sends once however often it is called
        onConfirm: () => runInBackground(title, onConfirm),
      });
      // Pushed in opening order, so the end of the list is the latest dialog.
      confirms.push(handle);
    },
    // Closes at most one dialog per call and does nothing on an empty list. With A open and B
    // cancelled, the list [A, B] gives B first, which is dropped, then A, which is closed; the
    // list is then empty.
    closeTop() {
      // one closed by its cancel button is passed over
      while (confirms.length > 0) {
        // The loop condition guarantees an element, hence the `!`.
        const top = confirms.pop()!;
        if (!top.isOpen) continue;
        top.close(true);
        break;
      }
    },
    // The caller gets an object with `close` and nothing else of the kit's handle, and has to call
    // it when its work ends, failed or not.
    loading(caption) {
      const h = showLoadingDialog(caption);
      return { close: () => h.close() };
    },
    // A tap on the hotline row dials in the background and keeps the dialog open, so the number
    // can still be read or dialled again.
    hotline(text, dial) {
      showAppDialog({
        contentView: (
          <HotlineContent text={text} onDial={() => runInBackground('dialServiceHotline', dial)} />
        ),
        confirmText: '确定',
        // This handle is not in `confirms`, so the button has to close the dialog itself.
        onConfirm: (d) => d.close(true),
      });
    },
    // Returns before the prompt is open, and the caller gets no answer from it: the order attempt
    // ends here.
    derivativePrompt(kind) {
      // the one questionnaire prompt of the app, with its picture and the way to the questionnaire
      runInBackground('derivative questionnaire', () => showDerivativeQuestionnaire(kind));
    },
    back,
  };
}

/** A help sheet at 70 % of the screen: one tab per order type, its entries below. */
export function showOrderTypeHelp(help: OrderTypeHelp): void {
  // The sheet fixes the outer height; the content fills it with `height: 100%` and scrolls inside.
  showAppBottomSheet<boolean>(
    (sheet) => <OrderTypeHelpSheet help={help} onClose={() => sheet.close(true)} />,
    screenHeightPercent(70),
  );
}

/**
 * Title and tabs keep their own height and the panel takes the rest. `minHeight: 0` lets the
 * column shrink to the sheet so that the panel scrolls and not the whole sheet.
 */
function OrderTypeHelpSheet(props: { help: OrderTypeHelp; onClose: () => void }) {
  // An index into `help.sections`, starting at the first order type.
  const [tab, setTab] = useState(0);
  // An index past the end, for example tab 2 after the help has shrunk to two sections, falls back
  // to the first section. There must be at least one, since its entries are read without a check.
  const section = props.help.sections[tab] ?? props.help.sections[0];
  // The title's left padding of 24 balances the close button (a 16 icon with 4 on both sides, at
  // scale 1), which keeps the text centred on the sheet.
  return (
    <div
      data-testid="order-type-help"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${s(16)}px ${s(16)}px ${s(8)}px` }}>
        <div
          id={useSheetTitleId()}
          style={{
            flex: 1,
            textAlign: 'center',
            color: '#FFFFFF',
            fontSize: s(16),
            fontWeight: 500,
            paddingLeft: s(24),
          }}
        >
          {props.help.title}
        </div>
        <button
          type="button"
          aria-label="关闭"
          className="vt-button-reset vt-pressable"
          onClick={props.onClose}
          style={{ padding: 4 }}
        >
          <CloseIcon size={s(16)} color="#959DB7" />
        </button>
      </div>
      <div
        role="tablist"
        style={{
          display: 'flex',
          gap: s(16),
          padding: `0 ${s(16)}px`,
          borderBottom: `0.5px solid ${TradeColors.row}`,
        }}
      >
        {props.help.sections.map((sec, i) => (
          <button
            key={sec.name}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className="vt-button-reset"
            onClick={() => setTab(i)}
            style={{
              padding: `${s(8)}px 0`,
              fontSize: s(14),
              color: i === tab ? TradeColors.gold : '#959DB7',
              borderBottom: `2px solid ${i === tab ? TradeColors.gold : 'transparent'}`,
            }}
          >
            {sec.name}
          </button>
        ))}
      </div>
      <div role="tabpanel" className="vt-scroll" style={{ flex: 1, padding: s(16), whiteSpace: 'pre-line' }}>
        {section.entries.map((e, i) => (
          <div key={i} style={{ marginBottom: s(12), fontSize: s(13), lineHeight: 1.6 }}>
            {e.heading && (
              <div style={{ color: '#FFFFFF', fontWeight: 500, marginBottom: s(4) }}>{e.heading}</div>
            )}
            <div style={{ color: '#BFC7DE' }}>{e.body}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** A titled sheet of entries (the pre/post-market explanation, the validity disclaimer). */
export function showEntriesSheet(title: string, entries: HelpEntry[], heightPercent: number): void {
  // The wrapper is there for `pre-line`, which the explanation text inherits: line breaks within
  // an entry's body show as breaks. Heading and body are passed on under the names the kit's sheet
  // takes, `label` and `text`.
  showAppBottomSheet<boolean>(
    (sheet) => (
      <div style={{ height: '100%', whiteSpace: 'pre-line' }}>
        <ExplanationSheet
          title={title}
          entries={entries.map((e) => ({ label: e.heading, text: e.body }))}
          onClose={() => sheet.close(true)}
        />
      </div>
    ),
    screenHeightPercent(heightPercent),
  );
}

/** The Stock Connect notice: "我知道了" only, not closed by a tap outside; its box turns it off. */
export function showStockConnectNotice(
  onAcknowledged: (neverAgain: boolean) => Promise<void>,
  hotline: string,
): void {
  // One plain object shared by the checkbox and the button handler. The handler lives outside the
  // body component and can't read its state, so the body writes the choice here. It starts at
  // false like the unticked box.
  const choice = { neverAgain: false };
  showAppDialog({
    titleText: '交易提醒',
    contentView: <StockConnectNoticeBody choice={choice} hotline={hotline} />,
    confirmText: '我知道了',
    dismissible: false,
    // The dialog closes first and the acknowledgement follows in the background, so a slow or
    // failed request doesn't hold the customer up. `neverAgain` is read at the tap and carries the
    // last state of the box.
    onConfirm: (d) => {
      d.close(true);
      runInBackground('stock connect notice acknowledged', () => onAcknowledged(choice.neverAgain));
    },
  });
}

/**
 * Keeps the tick twice: in React state for drawing the box, and in the shared `choice` for the
 * handler in `showStockConnectNotice`. An empty hotline shows as "--".
 */
function StockConnectNoticeBody(props: { choice: { neverAgain: boolean }; hotline: string }) {
  const [ticked, setTicked] = useState(false);
  // Both copies get the same `!ticked`, so what is drawn and what is reported agree. Writing to
  // `choice` redraws nothing; `setTicked` does that.
  const toggle = () => {
    props.choice.neverAgain = !ticked;
    setTicked(!ticked);
  };
  return (
    <div data-testid="stock-connect-notice" style={{ color: '#FFFFFF', fontSize: s(14), lineHeight: 1.6 }}>
      <p style={{ margin: 0, textAlign: 'left' }}>
        鉴于中国证券监督管理委员会、上海证券交易所、深圳证券交易所发布了有关限制内地投资者参与沪深股通交易的规则修订，由2022年7月25日（星期一）起，银帆证券不能再为持有中国内地身份证明文件的内地投资者开通新的⎡券商客户编码⎦（俗称BCAN）。
      </p>
      <br />
      <p style={{ margin: 0, textAlign: 'left' }}>
        请注意: 客户买卖北向交易的中华通证券需持有券商客户编码。如有疑问，请致电客服热线
        {props.hotline || '--'}。
      </p>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(6),
          marginTop: s(12),
          fontSize: s(13),
          color: '#979BAC',
        }}
      >
        <input type="checkbox" checked={ticked} onChange={toggle} />
        下次不在提醒
      </label>
    </div>
  );
}
