// The holdings tab of the note account: the header (net value, buying power, the currency chooser
// and three entries), the status segments, the filter bar and the cards of the holdings.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { runInBackground } from '../../../base/background';
import { locator } from '../../../base/service_locator';
import { MessageCountService } from '../../../push/message_count_service';
import { AppConfigHolder } from '../../../session/app_config_holder';
import { adaptHeight } from '../../../ui/screen_fit';
import { CloseIcon, DownArrowIcon, EntryIcon, UpArrowIcon } from '../../../vt_base_ui/icons';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { EmptyStateView } from '../../../vt_base_ui/page_states';
import { PopupTip } from '../../../vt_base_ui/popup_tip';
import { showAppBottomSheet } from '../../../vt_base_ui/sheets';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { EyeToggle } from '../../account';
import { netValueParts } from '../../assets';
import { openInquiryIfRiskAllowed } from '../../settings';
import {
  CATEGORY_CHIPS,
  PRODUCT_CHOICES,
  SEGMENTS,
  type StructAccountController,
  TIME_CHOICES,
} from './controller';
import {
  HEADER_CURRENCIES,
  buyingPowerOf,
  buyingPowerText,
  chipCountText,
  headerCurrencyName,
  netValueOf,
  unreadBadgeText,
} from './texts';
import { HoldingCard } from './holding_cards';
import { ACCENT, CAPTION, CARD, DIM, GREY, STRUCT_TRADE_RECORDS_ROUTE, s } from './holdings_values';

/**
 * A function and not a constant, so the phone number is looked up when the notice is rendered and
 * not when the module loads. With no holder registered it gives an empty string, and the notice
 * then reads without a number.
 */
const hotline = () =>
  locator.isRegistered(AppConfigHolder) ? locator.find(AppConfigHolder).supportPhone : '';

// ---- header -----------------------------------------------------------------------------------

const CHOOSER_CLOSE_MS = 150;

/** The chooser of the header's currency under the arrow; a choice closes it. */
function CurrencyChooser(props: { c: StructAccountController; anchor: React.RefObject<HTMLElement | null> }) {
  // This component is not an observer. It lights a new choice because HoldingsHeader, which is
  // one, reads c.currency too and renders it again.
  const { c } = props;
  // The bare button is an invisible sheet over the whole screen that catches taps beside the tip
  // and closes the chooser. It also reports as 关闭 to assistive technology.
  return (
    <>
      <button
        type="button"
        aria-label="关闭"
        className="vt-button-reset"
        onClick={() => c.setChooserOpen(false)}
        style={{ position: 'fixed', inset: 0, zIndex: 4, cursor: 'default' }}
      />
      <PopupTip
        anchor={props.anchor}
        placement="below"
        gap={s(6)}
        backgroundColor="#2A3148"
        textColor="#FFFFFF"
        radius={s(8)}
        padding={0}
        onClose={() => c.setChooserOpen(false)}
      >
        <div data-testid="currency-chooser" style={{ width: s(110) }}>
          {HEADER_CURRENCIES.map((o, i) => (
            <div key={o.code}>
              {i > 0 && <div style={{ height: 1, background: '#1A1F30' }} />}
              <button
                type="button"
                className="vt-button-reset vt-pressable"
                onClick={(e) => {
                  // the tip closes on a tap of its own: this one waits with the choice lit
                  e.stopPropagation();
                  // The currency changes at once, so the header's amounts switch while the list is
                  // still showing. The closing follows 150 ms later.
                  c.setCurrency(o.code);
                  setTimeout(() => c.setChooserOpen(false), CHOOSER_CLOSE_MS);
                }}
                style={{
                  width: '100%',
                  height: s(45),
                  fontSize: s(14),
                  color: c.currency === o.code ? ACCENT : GREY,
                  textAlign: 'center',
                }}
              >
                {o.name}
              </button>
            </div>
          ))}
        </div>
      </PopupTip>
    </>
  );
}

/**
 * The button is positioned relative so that the absolutely placed dot sits at its own corner.
 * Leaving dot out, as two of the three entries do, draws none.
 */
function EntryTile(props: { label: string; file: string; dot?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={props.onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: s(4),
        position: 'relative',
      }}
    >
      <EntryIcon file={props.file} size={s(40)} />
      <span style={{ color: '#FFFFFF', fontSize: s(12) }}>{props.label}</span>
      {props.dot && (
        <span
          data-testid="inquiry-unread-dot"
          style={{
            position: 'absolute',
            top: 0,
            right: s(4),
            width: s(8),
            height: s(8),
            borderRadius: '50%',
            background: '#F44336',
          }}
        />
      )}
    </button>
  );
}

/**
 * The two ways openInquiryIfRiskAllowed can act on the screen: show a warning toast or open a
 * route. It holds no state, so both inquiry entries share one object. The route's name goes into
 * the background task's label, which tells the pushes apart.
 */
const inquiryUi = {
  warn: (t: string) => showStatusToast(t, { statusKey: 'warning' }),
  openRoute: (route: string, args?: Record<string, unknown>) =>
    runInBackground(`open ${route}`, () => pushNamedRoute(route, args)),
};

/** Net value and buying power in the chosen currency, the eye, and the three entries. */
export const HoldingsHeader = observer(function HoldingsHeader({ c }: { c: StructAccountController }) {
  // Holds the currency button's element, which the chooser's tip uses as its anchor.
  const arrow = useRef<HTMLButtonElement>(null);
  // Without a registered count service this is false, and the history entry shows no dot.
  const unread = locator.isRegistered(MessageCountService) && locator.find(MessageCountService).structUnread;
  const net = netValueOf(c.totals, c.currency);
  // The second part decides the layout below. When there is one, the whole part is drawn at 28 and
  // the decimals at 20; when it is empty, a single span of size 30 carries the placeholder or the
  // mask. While amounts are hidden, the parts are asked for again as if visible, to learn whether
  // a real amount lies behind the mask.
  const [whole, cents] = netValueParts(net, c.visible);
  // a value with no decimal part reads "--" or its mask dimmed; a real value's mask stays grey
  const dimmed = c.visible || !netValueParts(net, true)[1];
  // The text is already masked when it comes back, and the colour below is chosen by looking for
  // "**" in it. A change of the mask in buyingPowerText must keep two asterisks in a row, or the
  // hidden amount would turn white.
  const power = buyingPowerText(buyingPowerOf(c.balances, c.currency), c.visible);
  // The chooser is mounted just while chooserOpen is set, and the arrow beside the currency
  // follows the same flag. The two inquiry entries go through the same risk check and differ in
  // the type they pass, 0 for 询价 and 1 for 历史询价.
  return (
    <section data-testid="holdings-header" style={{ paddingTop: s(8) }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `0 ${s(32)}px 0 ${s(24)}px`,
          color: GREY,
          fontSize: s(12),
        }}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: s(2) }}>
          <EyeToggle
            visible={c.visible}
            color={GREY}
            onToggle={() => runInBackground('struct eye', c.toggleVisible)}
          />
          <span style={{ whiteSpace: 'pre' }}>{'持仓净值 · '}</span>
          <button
            ref={arrow}
            type="button"
            data-testid="currency-button"
            className="vt-button-reset vt-pressable"
            onClick={() => c.setChooserOpen(true)}
            style={{ display: 'inline-flex', alignItems: 'center', gap: s(2), color: GREY, fontSize: s(12) }}
          >
            {headerCurrencyName(c.currency)}
            {c.chooserOpen ? <UpArrowIcon size={s(12)} /> : <DownArrowIcon size={s(12)} />}
          </button>
        </span>
        <span>购买力</span>
      </div>
      {c.chooserOpen && <CurrencyChooser c={c} anchor={arrow} />}
      <div
        style={{
          display: 'flex',
          alignItems: 'baseline',
          padding: `${s(4)}px ${s(32)}px 0 ${s(24)}px`,
        }}
      >
        <div data-testid="net-value" style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden' }}>
          {cents ? (
            <span style={{ color: '#FFFFFF', fontWeight: 500, fontSize: s(28) }}>
              {whole}
              <span style={{ fontSize: s(20) }}>{cents}</span>
            </span>
          ) : (
            <span style={{ color: dimmed ? DIM : GREY, fontSize: s(30) }}>{whole}</span>
          )}
        </div>
        <div
          data-testid="buying-power"
          style={{
            flex: 1,
            textAlign: 'right',
            fontSize: s(14),
            fontWeight: 500,
            color: power.includes('**') ? GREY : '#FFFFFF',
          }}
        >
          {power}
        </div>
      </div>
      <div
        style={{
          margin: `${s(14)}px ${s(24)}px ${s(12)}px`,
          background: '#1A1F30',
          borderRadius: s(8),
          padding: `${s(16)}px 0`,
          display: 'flex',
          justifyContent: 'space-evenly',
        }}
      >
        <EntryTile
          label="交易记录"
          file="history_dealing.svg"
          onTap={() => runInBackground('note records', () => pushNamedRoute(STRUCT_TRADE_RECORDS_ROUTE))}
        />
        <EntryTile
          label="询价"
          file="Inquiry.svg"
          onTap={() => runInBackground('inquiry', () => openInquiryIfRiskAllowed(inquiryUi, { type: 0 }))}
        />
        <EntryTile
          label="历史询价"
          file="icon_历史询价.svg"
          dot={unread}
          onTap={() =>
            runInBackground('inquiry history', () => openInquiryIfRiskAllowed(inquiryUi, { type: 1 }))
          }
        />
      </div>
      <div style={{ height: s(12), background: '#000000' }} />
    </section>
  );
});

// ---- segments and filter bar ------------------------------------------------------------------

export const HoldingsSegments = observer(function HoldingsSegments({ c }: { c: StructAccountController }) {
  // Matched to SEGMENTS by position: none for the first segment, then the knocked-out and the
  // expired unread counts. Reordering the segments means reordering this list too. An empty text
  // draws no badge.
  const badges = ['', unreadBadgeText(c.koUnread), unreadBadgeText(c.expiredUnread)];
  // The rounded corners are chosen by position as well, the left ones for index 0 and the right
  // ones for index 2, so the row is shaped for three segments.
  return (
    <div
      role="tablist"
      data-testid="holdings-segments"
      style={{ display: 'flex', padding: `${s(16)}px ${s(16)}px 0` }}
    >
      {SEGMENTS.map((g, i) => {
        // The lit segment is found by its status while a tap passes its index, so the controller
        // has to turn the index back into the segment.
        const lit = c.filters.status === g.status;
        return (
          <button
            key={g.status}
            type="button"
            role="tab"
            aria-selected={lit}
            className="vt-button-reset vt-pressable"
            onClick={() => runInBackground('struct segment', () => c.tapSegment(i))}
            style={{
              flex: 1,
              height: s(28),
              position: 'relative',
              background: lit ? ACCENT : '#090D1A',
              color: lit ? '#FFFFFF' : GREY,
              border: `0.5px solid ${DIM}`,
              borderRadius: i === 0 ? `${s(2)}px 0 0 ${s(2)}px` : i === 2 ? `0 ${s(2)}px ${s(2)}px 0` : 0,
              fontSize: s(14),
            }}
          >
            {g.label}
            {badges[i] && (
              <span
                data-testid="segment-badge"
                style={{
                  position: 'absolute',
                  top: -s(7),
                  right: -s(2),
                  minWidth: s(14),
                  height: s(14),
                  borderRadius: s(7),
                  background: '#F44336',
                  color: '#FFFFFF',
                  fontSize: s(8),
                  lineHeight: `${s(14)}px`,
                  padding: `0 ${s(2)}px`,
                  zIndex: 1,
                }}
              >
                {badges[i]}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
});

/** A choice panel of the filter bar; a choice closes it and reloads. */
function openChoicePanel(o: {
  title: string;
  /**
   * An unscaled design height; s() is applied when the sheet is opened.
   */
  height: number;
  /**
   * The labels double as React keys, so they must be distinct within one list.
   */
  choices: readonly { label: string }[];
  /**
   * Read once when the panel opens. The panel does not follow later changes, which is enough
   * because a choice closes it.
   */
  index: number;
  /**
   * Told true before the sheet is shown and false after it has closed. The filter bar passes the
   * controller's methods bare, so they must work without being called on the controller; the same
   * holds for choose.
   */
  setOpen: (open: boolean) => void;
  /**
   * Gets the position in choices, not a code or a label. The promise is left to runInBackground.
   */
  choose: (i: number) => Promise<unknown>;
}): void {
  // Set before the sheet is created, so the button's arrow already points up while the panel comes
  // in.
  o.setOpen(true);
  const sheet = showAppBottomSheet(
    (handle) => (
      <div data-testid="choice-panel" style={{ color: '#FFFFFF' }}>
        <div style={{ position: 'relative', textAlign: 'center', fontSize: s(16), padding: `${s(16)}px 0` }}>
          {o.title}
          <button
            type="button"
            aria-label="关闭"
            className="vt-button-reset"
            onClick={() => handle.close()}
            style={{ position: 'absolute', right: s(16), top: s(16) }}
          >
            <CloseIcon size={s(20)} />
          </button>
        </div>
        {o.choices.map((ch, i) => (
          <button
            key={ch.label}
            type="button"
            className="vt-button-reset vt-pressable"
            onClick={() => {
              // Closes first and starts the choice afterwards without waiting for it, so a slow
              // reload does not hold the panel open.
              handle.close();
              runInBackground('struct filter', () => o.choose(i));
            }}
            style={{
              display: 'block',
              width: '100%',
              height: s(44),
              fontSize: s(14),
              fontVariantNumeric: 'tabular-nums',
              textAlign: 'center',
              color: i === o.index ? ACCENT : GREY,
              background: i === o.index ? 'rgba(15,20,35,0.3)' : 'transparent',
            }}
          >
            {ch.label}
          </button>
        ))}
      </div>
    ),
    s(o.height),
    { backgroundColor: '#2A3148', isDismissible: false },
  );
  // Waits for the sheet itself to close and not for a tap, so the close button and a choice both
  // bring the arrow back down through this one place.
  runInBackground('struct filter panel', async () => {
    await sheet.closed;
    o.setOpen(false);
  });
}

/** Product and time choices and the category chips with their counts. */
export const HoldingsFilterBar = observer(function HoldingsFilterBar({ c }: { c: StructAccountController }) {
  // Matched to CATEGORY_CHIPS by position, so the order here must follow the chips: the total
  // first, then the ko, ex and coupon numbers. A chip added without a count here would pass
  // undefined to chipCountText.
  const counts = [c.counts.total, c.counts.selectKoNum, c.counts.selectExNum, c.counts.selectCouponNum];
  // A helper called during render and not a component, so its arguments, such as
  // c.productPanelOpen, are read within this observer's own render and a change of them redraws
  // the bar.
  const button = (label: string, open: boolean, onTap: () => void, id: string) => (
    <button
      type="button"
      data-testid={id}
      className="vt-button-reset vt-pressable"
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: s(4),
        color: '#FFFFFF',
        fontSize: s(12),
        flex: 'none',
      }}
    >
      {label}
      {open ? <UpArrowIcon size={s(12)} color="#9E9E9E" /> : <DownArrowIcon size={s(12)} color="#9E9E9E" />}
    </button>
  );
  // An index outside its table falls back to 产品 or 全部 as the button's label. The two buttons keep
  // their width, while the chips take the remaining space and scroll sideways when they do not
  // fit.
  return (
    <div
      data-testid="holdings-filter-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(8),
        padding: `${s(12)}px ${s(16)}px`,
        background: CARD,
      }}
    >
      {button(
        PRODUCT_CHOICES[c.productIndex]?.label ?? '产品',
        c.productPanelOpen,
        () =>
          openChoicePanel({
            title: '产品选择',
            height: 400,
            choices: PRODUCT_CHOICES,
            index: c.productIndex,
            setOpen: c.setProductPanelOpen,
            choose: c.chooseProduct,
          }),
        'product-filter',
      )}
      {button(
        TIME_CHOICES[c.timeIndex]?.label ?? '全部',
        c.timePanelOpen,
        () =>
          openChoicePanel({
            title: '时间选择',
            height: 280,
            choices: TIME_CHOICES,
            index: c.timeIndex,
            setOpen: c.setTimePanelOpen,
            choose: c.chooseTime,
          }),
        'time-filter',
      )}
      <div
        style={{ display: 'flex', gap: s(6), overflowX: 'auto', flex: 1, justifyContent: 'space-between' }}
      >
        {CATEGORY_CHIPS.map((ch, i) => {
          // Lit by pendingCategory and not by c.filters, which the segments go by. A tap passes
          // the chip's code, whereas the product and time panels pass an index.
          const on = c.pendingCategory === ch.code;
          return (
            <button
              key={ch.code}
              type="button"
              data-testid="category-chip"
              aria-pressed={on}
              className="vt-button-reset vt-pressable"
              onClick={() => runInBackground('struct category', () => c.chooseCategory(ch.code))}
              style={{
                flex: 'none',
                height: s(24),
                border: `0.5px solid ${DIM}`,
                borderRadius: s(4),
                padding: `0 ${s(4)}px`,
                color: on ? ACCENT : CAPTION,
                fontSize: s(12),
                whiteSpace: 'nowrap',
              }}
            >
              {ch.label}
              <span style={{ fontSize: s(11) }}>{`(${chipCountText(counts[i])})`}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
});

// ---- cards ------------------------------------------------------------------------------------

export const HoldingsList = observer(function HoldingsList({ c }: { c: StructAccountController }) {
  // Read once and used for both the filter bar and the cards, so the two agree on the segment.
  // HoldingCard is a plain component and gets it as a prop.
  const status = c.filters.status;
  // The filter bar stands outside the empty check, so a filter that leaves no holdings can still
  // be changed. The subscription notice comes with the cards and is absent from the empty state.
  // The index at the end of the key keeps keys distinct when ids repeat or are missing: two
  // holdings with neither id get "-0" and "-1".
  return (
    <div data-testid="holdings-list">
      {status === 'STATUS_EXIST' && <HoldingsFilterBar c={c} />}
      {c.holdings.length === 0 ? (
        <EmptyStateView
          message="暂无持仓记录"
          imagePath="assets/images/blank_png/no_order.svg"
          imageWidth={s(206)}
          imageHeight={adaptHeight(166)}
          textSize={s(14)}
          style={{ height: adaptHeight(400) }}
        />
      ) : (
        <>
          {c.holdings.map((e, i) => (
            <HoldingCard
              key={`${e.lifecycle?.lifecycleId ?? e.position?.stockCode ?? ''}-${i}`}
              e={e}
              status={status}
            />
          ))}
          <div style={{ color: DIM, fontSize: s(10), padding: `${s(12)}px ${s(12)}px`, minHeight: s(46) }}>
            {`注：如阁下需认购结构化产品，请致电${hotline()}，与我们联络。`}
          </div>
        </>
      )}
    </div>
  );
});
