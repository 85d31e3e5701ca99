// The bar fixed to the bottom of a detail page: related warrants, inquiry history, inquiry, the
// watchlist toggle and the trade button on a stock; related warrants and the watchlist on an
// index. Sizes given for the 750-wide design are halved onto the 375-unit screen fit.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { adaptSize } from '../../../ui/screen_fit';
import { WatchlistGlyph } from '../../../vt_base_ui/icons';
import {
  type StructuredShortcut,
  isInWatchlist,
  openStructuredShortcut,
  pressConnectTrade,
  pressTrade,
  relatedWarrantsCode,
  toggleWatchlist,
  tradeButtonMode,
  tradePageArgument,
} from './action_bar_gates';

const s = adaptSize;
const PLAIN = '#959DB7';
const HIGHLIGHT = '#A79A28';
const TRADE = '#A79A28';
const TRADE_PRESSED = '#7D731E';
const UNSUPPORTED_BG = '#2A3148';
const BUSY_MS = 300;

export type DerivativeKindName = 'none' | 'warrant' | 'cbbc' | 'card';

export interface StockDetailActionBarProps {
  /** The detail page's argument, handed on (with the Stock Connect ask) to the trade page and the trade login router. */
  pageArgument: object;
  code: string;
  /** HK, US, SH, SZ, or ST / SC for structured products. */
  market: string;
  /** The system's bottom safe-area height. */
  bottomInset?: number;
  /** A mainland stock that may be bought through Stock Connect. */
  stockConnectEligible: boolean;
  /** The instrument's quote (its `secType` is read); null before it loaded. */
  quote: { secType?: string | null } | null;
  /** The underlying of a warrant, CBBC or inline warrant. */
  underlyingCode?: string | null;
  /** On the structured-product stock page, whose entry ran the structured-note gates. */
  structuredPage: boolean;
  /**
   * 'none' stands for a plain stock. With another value the inquiry shortcut disappears and "相关轮证"
   * works from underlyingCode instead of code.
   */
  derivativeKind: DerivativeKindName;
  /** Shown on the inquiry-history icon. */
  historyBadge?: string | number | null;
  /**
   * Runs right after the history route is asked for; a tap stopped by a login, account or
   * disclosure gate does not call it.
   */
  onHistoryOpened?: () => void;
  /** "相关轮证" with the stock's code, or its underlying's for a derivative. */
  onRelatedWarrants: (code: string) => void;
}

/**
 * The record is keyed by the kind union, so a new kind without a drawing fails to compile. The
 * drawings use a 24 by 24 view box, which the svg scales to the fitted size.
 */
function Glyph({ kind, color }: { kind: 'warrant' | 'history' | 'inquiry' | 'unsupported'; color: string }) {
  const paths: Record<typeof kind, ReactNode> = {
    warrant: <path d="M5 5h14v14H5zM9 9h6M9 12h6M9 15h4" fill="none" stroke={color} strokeWidth="1.6" />,
    history: <path d="M12 4a8 8 0 1 1-8 8M12 8v4l3 2M4 6v4h4" fill="none" stroke={color} strokeWidth="1.6" />,
    inquiry: <path d="M4 6h16v10H9l-5 4zM8 10h8M8 13h5" fill="none" stroke={color} strokeWidth="1.6" />,
    unsupported: (
      <path d="M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM6 6l12 12" fill="none" stroke={color} strokeWidth="1.8" />
    ),
  };
  return (
    <svg width={s(24)} height={s(24)} viewBox="0 0 24 24" aria-hidden>
      {paths[kind]}
    </svg>
  );
}

/**
 * The button is positioned relative because the badge places itself absolutely against its corner.
 * Its width of 49 matches the spacer that fills the warrants slot, so the neighbours keep their
 * places whether or not that shortcut shows.
 */
function Shortcut(p: {
  label: string;
  icon: ReactNode;
  color?: string;
  onTap: () => void;
  badge?: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={p.label}
      onClick={p.onTap}
      style={{
        all: 'unset',
        position: 'relative',
        width: s(49),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        color: p.color ?? PLAIN,
        fontSize: s(10),
        cursor: 'pointer',
      }}
    >
      {p.icon}
      <span>{p.label}</span>
      {p.badge}
    </button>
  );
}

/**
 * Must not shrink (flex none), since it holds the place of absent shortcuts in a flex row.
 */
const Spacer = ({ w }: { w: number }) => <span style={{ width: s(w), flex: 'none' }} />;

/**
 * Draws nothing for null, undefined, an empty string, and zero as number or text, so a caller may
 * pass a raw count: 0 and '0' give no badge, 3 and '3' do.
 */
function Badge({ value }: { value: string | number | null | undefined }) {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return null;
  return (
    <span
      data-testid="history-badge"
      style={{
        position: 'absolute',
        top: -3,
        right: 1,
        minWidth: 14,
        height: 14,
        padding: '0 3px',
        boxSizing: 'border-box',
        borderRadius: 7,
        background: '#FF414E',
        color: '#FFFFFF',
        fontSize: 9,
        lineHeight: '14px',
        textAlign: 'center',
      }}
    >
      {value}
    </span>
  );
}

/** Taps within 300 ms of the last one are dropped. */
function useBusyGuard() {
  // A ref keeps the time across renders without causing one. Starting from 0 lets the first tap
  // through.
  const last = useRef(0);
  return (run: () => void) => {
    const now = Date.now();
    // A dropped tap does not move the mark, so the wait counts from the last tap that ran. With
    // taps at 0, 200 and 350 ms after the first, the second is dropped and the third runs, being
    // 350 ms after the accepted one.
    if (now - last.current < BUSY_MS) return;
    last.current = now;
    run();
  };
}

const WatchlistToggle = observer(function WatchlistToggle({
  code,
  market,
}: {
  code: string;
  market: string;
}) {
  // Membership is read from the service on each render and not copied into state, so the colour
  // follows the watchlist itself and not the tap.
  const on = isInWatchlist(code, market);
  const [busy, setBusy] = useState(false);
  const color = on ? HIGHLIGHT : PLAIN;
  return (
    <Shortcut
      label="自选"
      color={color}
      icon={<WatchlistGlyph size={s(24)} color={color} />}
      onTap={() => {
        // Unlike the 300 ms guard of the inquiry shortcuts, this one lasts as long as the save
        // does. Without it a second tap could start the opposite change while the first is still
        // on its way.
        if (busy) return;
        setBusy(true);
        runInBackground('watchlist toggle', async () => {
          try {
            await toggleWatchlist(code, market);
          } finally {
            // In finally, so that a toggle that throws also frees the button; otherwise it would
            // stay dead until remounted.
            setBusy(false);
          }
        });
      }}
    />
  );
});

/**
 * The safe-area inset is added to the height and again as bottom padding, so the icons keep the
 * same room on each device. An inset of 34 makes the bar s(56) + 34 high with 34 kept free below.
 * The inset is already in screen units and is not scaled.
 */
function barStyle(bottomInset: number) {
  return {
    boxSizing: 'border-box' as const,
    height: s(56) + bottomInset,
    padding: `0 ${s(22)}px ${bottomInset}px ${s(20)}px`,
    display: 'flex',
    alignItems: 'center',
    background: '#0F1423',
    borderTop: '1px solid #1A1F30',
  };
}

/**
 * Chooses the shortcuts from market, derivative kind and quote, and leaves the decisions about
 * login, accounts and disclosure to the gate functions at tap time. As an observer it renders
 * again when mobx state read here changes, such as the session state behind the trade button's
 * mode.
 */
export const StockDetailActionBar = observer(function StockDetailActionBar(p: StockDetailActionBarProps) {
  // Upper-cased once, because the comparisons below are exact: 'sh' must count as mainland just as
  // 'SH' does.
  const market = p.market.toUpperCase();
  const mainland = market === 'SH' || market === 'SZ';
  const derivative = p.derivativeKind !== 'none';
  const [pressed, setPressed] = useState(false);
  // Each shortcut has its own guard, so a tap on one does not block the other.
  const inquiryGuard = useBusyGuard();
  const historyGuard = useBusyGuard();
  const mode = tradeButtonMode(market, p.stockConnectEligible);
  // A plain stock needs a loaded quote of type '1' on the HK market. A derivative needs only a
  // real underlying code, where '--' counts as none, so its shortcut can show before the quote has
  // loaded.
  const showWarrants =
    (market === 'HK' && p.quote?.secType === '1') ||
    (derivative && !!p.underlyingCode && p.underlyingCode !== '--');

  // The tap handler cannot await the gates, so they run in the background and their true or false
  // answer is dropped. Before the quote loads, an empty object is passed in its place.
  const shortcut = (which: StructuredShortcut) =>
    runInBackground('structured shortcut', () =>
      openStructuredShortcut(which, {
        quote: p.quote ?? {},
        pageArgument: p.pageArgument,
        structuredPage: p.structuredPage,
        onHistoryOpened: p.onHistoryOpened,
      }),
    );

  const trade = () => {
    // aria-disabled only announces the state and does not stop clicks, so the handler itself has
    // to refuse.
    if (mode === 'unsupported') return;
    setPressed(true);
    // The argument and the mode never both ask for a notice. 'SH' with eligibility gives mode
    // 'plain' and adds stockConnectNotice to the argument; 'SH' without it gives 'connectNotice'
    // and leaves the argument unchanged.
    const args = tradePageArgument(p.pageArgument, market, p.stockConnectEligible);
    if (mode === 'connectNotice') runInBackground('trade notice', () => pressConnectTrade(args, market));
    else runInBackground('trade', () => pressTrade(args, market));
  };

  return (
    <nav data-testid="stock-action-bar" style={barStyle(p.bottomInset ?? 0)}>
      {!p.quote || mainland || derivative ? <Spacer w={30} /> : null}
      {showWarrants ? (
        <Shortcut
          label="相关轮证"
          icon={<Glyph kind="warrant" color={PLAIN} />}
          onTap={() => {
            // Gives null for an empty or '--' code, and the tap then does nothing.
            const code = relatedWarrantsCode(p.derivativeKind, p.code, p.underlyingCode);
            if (code) p.onRelatedWarrants(code);
          }}
        />
      ) : (
        <Spacer w={49} />
      )}
      {!mainland ? (
        <Shortcut
          label="历史询价"
          icon={<Glyph kind="history" color={PLAIN} />}
          badge={<Badge value={p.historyBadge} />}
          onTap={() => historyGuard(() => shortcut(1))}
        />
      ) : (
        <Spacer w={30} />
      )}
      {!mainland && !derivative ? (
        <Shortcut
          label="询价"
          icon={<Glyph kind="inquiry" color={PLAIN} />}
          onTap={() => inquiryGuard(() => shortcut(0))}
        />
      ) : null}
      <WatchlistToggle code={p.code} market={market} />
      <button
        type="button"
        data-mode={mode}
        aria-disabled={mode === 'unsupported'}
        onClick={trade}
        style={{
          all: 'unset',
          marginLeft: 'auto',
          width: s(100),
          height: s(35),
          borderRadius: s(8),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(6),
          fontSize: s(16),
          cursor: mode === 'unsupported' ? 'default' : 'pointer',
          background: mode === 'unsupported' ? UNSUPPORTED_BG : pressed ? TRADE_PRESSED : TRADE,
          color: mode === 'unsupported' ? PLAIN : '#FFFFFF',
        }}
      >
        {mode !== 'plain' ? (
          <Glyph kind="unsupported" color={mode === 'unsupported' ? PLAIN : '#FFFFFF'} />
        ) : null}
        交易
      </button>
    </nav>
  );
});

export interface IndexDetailActionBarProps {
  code: string;
  market: string;
  bottomInset?: number;
  quote: { secType?: string | null } | null;
  onRelatedWarrants: (code: string) => void;
}

/** The index page's twin: "相关轮证" for an HK index (security type "5") and "自选". */
export const IndexDetailActionBar = observer(function IndexDetailActionBar(p: IndexDetailActionBarProps) {
  const market = p.market.toUpperCase();
  // The three leading spacers take 180 design units and push the shortcuts to the right. The
  // warrants slot is 49 wide with or without its shortcut, so the watchlist icon does not jump
  // when the quote arrives.
  return (
    <nav data-testid="index-action-bar" style={barStyle(p.bottomInset ?? 0)}>
      <Spacer w={100} />
      <Spacer w={40} />
      <Spacer w={40} />
      {market === 'HK' && p.quote?.secType === '5' ? (
        <Shortcut
          label="相关轮证"
          color={HIGHLIGHT}
          icon={<Glyph kind="warrant" color={HIGHLIGHT} />}
          onTap={() => p.onRelatedWarrants(p.code)}
        />
      ) : (
        <Spacer w={49} />
      )}
      <WatchlistToggle code={p.code} market={market} />
    </nav>
  );
});
