// The quoted product's page ("/underlying_list"): opened from the market lists, the watchlist's
// structured tabs and the stock detail's 票据 and OTC tabs.
import { AutoScrollText } from '../../../vt_base_ui/auto_scroll_text';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { AppColors, withOpacity } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { AppBackButton } from '../../../vt_base_ui/buttons';
import { showAppDialog } from '../../../vt_base_ui/dialogs';
import { popRoute, pushNamedRoute } from '../../../vt_base_ui/navigation';
import { EmptyStateView } from '../../../vt_base_ui/page_states';
import { FULLY_VISIBLE, VisibilityTracker } from '../../../vt_base_ui/page_visibility';
import { WatchlistGlyph } from '../../../vt_base_ui/icons';
import { QuestionMarkIcon } from '../../../vt_base_ui/trade_icons';
import { showQuickInquirySheet } from '../inquiry/quick_inquiry_sheet';
import { productDetailHandOff, productDetailRefusal, startOrderFromQuote } from '../orders/handoff';
import { ExplainerContent } from './explainer_content';
import {
  INVALID_NOTICE_TEXT,
  StructProductDetailState,
  productChartLabel,
  productTitleText,
  replyTimeText,
} from './product_detail';
import { ProductHistoryChart } from './product_history_chart';
import { CodeAndNameLine, ProductUnderlyingRow } from '../ticket/underlying_rows';

const s = adaptSize;
const PAGE_BG = '#0F1423';
const CARD = '#1A1F30';
const BAND = '#090D1A';
/**
 * Shared by the title dialog, the dimmed order button and, at half opacity, the notice strip.
 */
const DIM = '#2A3148';
const OFF = '#6C7184';

/**
 * Line breaks are removed without putting a space in their place, so "a\nb" is shown as "ab".
 */
function showTitleDialog(text: string): void {
  // the tap that opened it must not close it
  setTimeout(() => {
    showAppDialog({
      contentView: (
        <div style={{ color: AppColors.white, fontSize: s(14), textAlign: 'center' }}>
          {text.replace(/[\r\n]/g, '')}
        </div>
      ),
      backgroundColor: DIM,
      confirmText: '确定',
      onConfirm: (d) => d.close(true),
    });
  }, 0);
}

/** A title too long for the bar runs to its end and back, 1.5 s each way. */
const TITLE_PASS_MS = 1500;

function TitleMarquee({ title }: { title: string }) {
  // minWidth 0 lets the button shrink below the width of its unwrapped title; without it a long
  // title would push the header's right spacer out of the bar. The "pre" white space keeps the
  // leading blank in the scrolling text, and the dialog gets the title without that blank.
  return (
    <button
      type="button"
      className="vt-button-reset"
      data-testid="product-title"
      onClick={() => showTitleDialog(title)}
      style={{
        flex: 1,
        minWidth: 0,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textAlign: 'left',
        color: AppColors.white,
        fontSize: s(16),
      }}
    >
      <AutoScrollText
        durationMs={TITLE_PASS_MS}
        lineTestId="product-title-text"
        style={{ whiteSpace: 'pre' }}
      >
        {` ${title}`}
      </AutoScrollText>
    </button>
  );
}

function orderFromProductDetail(state: StructProductDetailState): Promise<boolean> {
  // The detail is read once at the tap, so the refusal check and the hand-off work on the same
  // record even if a reload replaces state.orderDetail in between.
  const d = state.orderDetail;
  // The hand-off goes in as a function, so it isn't built here but left to startOrderFromQuote to
  // call.
  return startOrderFromQuote(productDetailRefusal(d), () => productDetailHandOff(d, state.args));
}

/**
 * A quote push replaces state.rows as a whole. Being an observer of its own, this list can redraw
 * on a push without the explainer sections around it redrawing too.
 */
const UnderlyingRows = observer(function UnderlyingRows({ state }: { state: StructProductDetailState }) {
  // Type "7" lists code and name without the quote columns. Other types pass the whole row on, so
  // their price and change follow the pushes.
  const plain = state.args.productType === '7';
  return (
    <div>
      {state.rows.map((r) =>
        plain ? (
          <CodeAndNameLine key={r.code} code={r.code} name={r.name} />
        ) : (
          <ProductUnderlyingRow key={r.code} row={r} />
        ),
      )}
    </div>
  );
});

// the card is the app's divider colour itself: its lines take the page's darker ground
const ThinDivider = () => <div data-testid="product-divider" style={{ height: 1, background: PAGE_BG }} />;

const Explainers = observer(function Explainers({ state }: { state: StructProductDetailState }) {
  // The templates are empty until a history answer brings some. This return comes before the reply
  // time and the underlying rows, so those two appear together with the templates.
  if (!state.templates.length)
    return <EmptyStateView message="暂无相关数据" style={{ padding: `${s(24)}px 0` }} />;
  // Index keys are enough here because an answer replaces the template list as a whole and the
  // sections keep no state in this component. A template without a subheading or content simply
  // leaves that block out, while a missing headline becomes an empty heading.
  return (
    <>
      <div style={{ color: AppColors.textSecondary, fontSize: s(12), padding: `${s(12)}px ${s(16)}px 0` }}>
        {replyTimeText(state.lastReplyTime)}
      </div>
      <UnderlyingRows state={state} />
      <ThinDivider />
      {state.templates.map((t, i) => (
        <Fragment key={i}>
          <section data-testid="product-explainer" style={{ padding: `${s(12)}px ${s(16)}px` }}>
            <h2 style={{ margin: 0, fontSize: s(15), color: AppColors.accent }}>{t.headline ?? ''}</h2>
            {t.subheading && (
              <div style={{ color: AppColors.white, fontSize: s(14), marginTop: s(6) }}>{t.subheading}</div>
            )}
            {t.content && (
              <div style={{ color: AppColors.paragraph, fontSize: s(13), marginTop: s(6), lineHeight: 1.5 }}>
                <ExplainerContent content={t.content} />
              </div>
            )}
          </section>
          <ThinDivider />
        </Fragment>
      ))}
    </>
  );
});

const BottomBar = observer(function BottomBar({ state }: { state: StructProductDetailState }) {
  const type = state.args.productType;
  // Type "7" has no bar at all, so neither watchlist, inquiry nor order can be reached from its
  // page.
  if (type === '7') return null;
  const mark = state.inWatchlist ? AppColors.accent : OFF;
  // Common to the inquiry and order buttons, which share the free width equally. The watchlist
  // button doesn't use it and stays as wide as its content.
  const button = { flex: 1, height: s(40), borderRadius: s(4), color: AppColors.white, fontSize: s(15) };
  // The inquiry sheet gets the rows and the configuration as they are at the tap: rows is empty
  // until the first quotes are in, and config stays null when nobody is signed in. The order
  // button exists for type "1" alone. Its dimming changes the colour and a data attribute but
  // never disables it, so a tap still runs the refusal check, which can then explain itself.
  return (
    <footer
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(12),
        padding: `${s(8)}px ${s(16)}px`,
        background: CARD,
        flex: 'none',
      }}
    >
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        data-testid="product-favourite"
        aria-pressed={state.inWatchlist}
        onClick={() => runInBackground('product watchlist', () => state.toggleWatchlist())}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: mark,
          fontSize: s(11),
        }}
      >
        <WatchlistGlyph size={s(20)} color={mark} />
        自选
      </button>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        style={{ ...button, background: AppColors.accent }}
        onClick={() =>
          showQuickInquirySheet({
            productType: type,
            stocks: state.rows.map((r) => ({ assetid: r.code, name: r.name })),
            config: state.config,
          })
        }
      >
        询价
      </button>
      {type === '1' && (
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          data-testid="product-order"
          data-dimmed={state.orderDimmed}
          style={{ ...button, background: state.orderDimmed ? DIM : AppColors.blue }}
          onClick={() => runInBackground('order from product', () => orderFromProductDetail(state))}
        >
          下单
        </button>
      )}
    </footer>
  );
});

/**
 * Observed state is read here and in the children, not in StructProductDetailPage, so a change of
 * the page name or the notice redraws this body without rendering the visibility tracker's owner
 * again.
 */
const ProductDetailBody = observer(function ProductDetailBody({
  state,
}: {
  state: StructProductDetailState;
}) {
  // With page name "P" and codes 00700.HK and 09988.HK this reads "P-00700.HK+09988.HK". It
  // changes once an answer brings the server's page name.
  const title = productTitleText(state.pageName, state.args.codes);
  const label = productChartLabel(state.historyField, state.args.productType);
  // Taps may overlap with each other or with the load on showing. The state numbers its loads and
  // drops an answer that is not from the latest one, so a slow early reply can't replace a newer
  // one.
  const reload = () => runInBackground('product history', () => state.loadStructDayHistory());
  // The header and bottom bar keep their height while the middle takes the rest; its minHeight of
  // 0 is what lets it scroll inside the column instead of growing past the screen. The chart is
  // removed from the tree while chartShown is false, so it mounts afresh with the new points when
  // the redraw delay ends.
  return (
    <div
      data-testid="product-detail-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: PAGE_BG }}
    >
      <header
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          background: 'linear-gradient(90deg, #0B2A6B, #0864CC)',
        }}
      >
        <div style={{ width: 48, paddingLeft: 4 }}>
          <AppBackButton onBack={() => popRoute()} />
        </div>
        <TitleMarquee title={title} />
        <div style={{ width: 48 }} />
      </header>
      <main className="vt-scroll" style={{ flex: 1, minHeight: 0 }}>
        {state.notice && (
          <div
            style={{
              background: withOpacity(DIM, 0.5),
              color: AppColors.accent,
              fontSize: s(13),
              padding: `${s(8)}px ${s(16)}px`,
            }}
          >
            {INVALID_NOTICE_TEXT}
          </div>
        )}
        <button
          type="button"
          className="vt-button-reset"
          data-testid="product-explainer-link"
          onClick={() => {
            const url = state.explainerUrl();
            // An empty address makes the tap do nothing rather than open a blank web view.
            if (url)
              runInBackground('product explainer', () => pushNamedRoute('/app_web_view', { url }, false));
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: s(4),
            width: '100%',
            padding: `${s(10)}px ${s(16)}px`,
            background: '#0864CC',
            color: AppColors.white,
            fontSize: s(14),
          }}
        >
          {`什么是${state.pageName}`}
          <QuestionMarkIcon size={s(14)} color={AppColors.white} />
        </button>
        <div style={{ background: CARD }}>
          <Explainers state={state} />
        </div>
        <div style={{ height: s(12), background: BAND }} />
        <div style={{ background: CARD, padding: `${s(8)}px 0` }}>
          <button
            type="button"
            className="vt-button-reset"
            onClick={reload}
            style={{
              display: 'block',
              marginLeft: 'auto',
              padding: `0 ${s(16)}px`,
              color: AppColors.white,
              fontSize: s(14),
            }}
          >
            {label}
          </button>
          {state.chartShown && (
            <ProductHistoryChart
              points={state.chartPoints}
              color={AppColors.accent}
              label={label}
              height={s(200)}
            />
          )}
        </div>
      </main>
      <BottomBar state={state} />
    </div>
  );
});

export function StructProductDetailPage({ args }: { args: unknown }) {
  // The initializer runs on mount, so one state lives as long as the page and a later change of
  // args is not picked up. The 180-day window is fixed at this moment too, and reloads ask for the
  // same span again.
  const [state] = useState(() => new StructProductDetailState(args));
  useEffect(() => {
    // Opening starts the quotes, pushes, watchlist mark and form configuration, but not the
    // history, which waits for the page to be visible.
    runInBackground('product detail open', () => state.open());
    // Disposal cancels the push subscription and the redraw timer, and sets a flag that makes
    // quote, configuration and history answers still on their way have no effect.
    return () => runInBackground('product detail close', () => state.dispose());
  }, [state]);
  // the history loads each time the page comes fully into view: first, and back from a page above
  const shown = useRef(false);
  return (
    <VisibilityTracker
      onVisibilityChanged={(f) => {
        // A fraction between 0 and the threshold changes nothing. A page that is partly covered
        // and then shown in full again therefore doesn't reload; it has to drop to exactly 0
        // first.
        if (f > FULLY_VISIBLE && !shown.current) {
          // Set before the load starts, so further visibility reports during the request don't
          // start another. A ref is used because the flag affects no output and needs no render.
          shown.current = true;
          runInBackground('product history', () => state.loadStructDayHistory());
        } else if (f === 0) shown.current = false;
      }}
    >
      <ProductDetailBody state={state} />
    </VisibilityTracker>
  );
}
