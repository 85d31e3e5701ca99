// The typed entries of the assets overview's category column: section headers, category cards
// with the page each opens, the legend beside the ring chart and the loading skeleton.
import { observer } from 'mobx-react-lite';
import { runInBackground } from '../../../base/background';
import { locator } from '../../../base/service_locator';
import { IMMIGRATION_MASTER_WARNING, isImmigrationMasterAccount } from '../../../session/account_lookups';
import { UserSessionService } from '../../../session/user_session_service';
import { MISSING_TEXT } from '../../../ui/number_format';
import { AssetCategoryIcon } from '../../../vt_base_ui/icons';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { FitText } from '../../../vt_base_ui/fit_text';
import { SkeletonBar } from '../../../vt_base_ui/skeletons';
import { enterStructuredProducts } from '../../login';
import { checkProfessionalInvestor } from '../../quotes';
import { MASKED, legendAmount } from '../figures';
import { Palette, s, warn } from './common';

/**
 * Looked up on each call rather than once at import, so a session registered later, as the tests
 * do for each case, is the one used.
 */
const session = () => locator.find(UserSessionService);

// ---- opening a category -----------------------------------------------------------------------

const MARKET_OF_CATEGORY: Record<number, string> = {
  101: 'HK',
  102: 'US',
  103: 'A',
  104: 'TW',
  105: 'JP',
  106: 'SG',
  107: 'STOCK_OTHER',
};

/** What a category card opens: a route with its arguments, a refusal, or nothing. */
export type CategoryTarget =
  { route: string; args: Record<string, unknown> } | { structured: true } | { refusal: string } | null;

/**
 * Decides without navigating or touching the session, so the caller supplies the master flag. The
 * market table is tried first, then the single codes; a type found in neither gives null, and its
 * card does nothing when tapped.
 */
export function assetCategoryTarget(type: number, masterAccount: boolean): CategoryTarget {
  const market = MARKET_OF_CATEGORY[type];
  if (market) return { route: '/account_positions', args: { market } };
  switch (type) {
    // The two fund types share one page and differ only in the flag: 111 gives hkd true, 112 gives
    // hkd false. The bond pair 121 and 122 works the same way.
    case 111:
    case 112:
      return { route: '/fund_account', args: { hkd: type === 111 } };
    case 121:
    case 122:
      return { route: '/bond_account', args: { hkd: type === 121 } };
    case 131:
      // The only type for which the master flag matters: the same card either refuses with the
      // warning or goes through the structured-products entry.
      return masterAccount ? { refusal: IMMIGRATION_MASTER_WARNING } : { structured: true };
    case 141:
      return { route: '/other_assets', args: {} };
    default:
      return null;
  }
}

/**
 * Opens the page of a category. A market's positions page opens with the other-market tabs worked
 * out afresh (`otherMarketTabs`, the caller's holdings by market), so the tab tapped shows at once.
 */
export async function openAssetCategory(
  type: number,
  otherMarketTabs?: () => readonly string[],
): Promise<void> {
  // Session and account are read at the tap, so a card drawn before an account switch is still
  // judged by the account that is current now.
  const s0 = session();
  const t = assetCategoryTarget(type, isImmigrationMasterAccount(s0.clientAccounts, s0.currentTradeAccount));
  if (!t) return;
  // The order of these checks also narrows the union: once null, refusal and structured have
  // returned, the compiler knows that t holds a route and its arguments.
  if ('refusal' in t) return warn(t.refusal);
  // No route is pushed from here, because this entry runs its own checks first; without a
  // logged-in account it brings up the login sheet instead of a page.
  if ('structured' in t) return enterStructuredProducts();
  // Only market types carry a string market, so the tabs callback is not run for funds, bonds or
  // other assets. Without a callback the tabs are undefined and the page gets the market alone.
  if (typeof t.args.market === 'string') return openMarketPositions(t.args.market, otherMarketTabs?.());
  await pushNamedRoute(t.route, t.args);
}

/** The positions page with market tabs on the market, with the other-market tabs when known. */
export async function openMarketPositions(market: string, otherMarkets?: readonly string[]): Promise<void> {
  // The key is left out when the tabs are unknown, so the page can tell that apart from an empty
  // list, which is still passed on.
  await pushNamedRoute('/account_positions', otherMarkets ? { market, otherMarkets } : { market });
}

// ---- section header ---------------------------------------------------------------------------

const linkStyle = {
  color: Palette.accent,
  fontSize: s(14),
  textDecoration: 'underline',
  textDecorationColor: Palette.accent,
} as const;

/**
 * The right-hand side holds either the qualification links or the fold button, never both:
 * qualificationLinks wins even when both of its links are hidden.
 */
export function SectionHeader(props: {
  title: string;
  qualificationLinks?: boolean;
  /**
   * This and riskLinkVisible are read only when qualificationLinks is set, so callers may pass
   * them for headers that show no links.
   */
  piLinkVisible?: boolean;
  riskLinkVisible?: boolean;
  /**
   * Takes effect only together with onToggle; with either one missing the header is a plain title.
   */
  expandable?: boolean;
  /**
   * Held by the owner: the header only picks the label and the arrow from it, and a tap changes
   * nothing until the owner passes a new value.
   */
  expanded?: boolean;
  onToggle?: () => void;
  onPi?: () => void;
  onRisk?: () => void;
}) {
  return (
    <div
      data-testid="section-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${s(12)}px ${s(12)}px`,
        marginBottom: props.qualificationLinks ? s(4) : 0,
      }}
    >
      <span style={{ color: Palette.white, fontSize: s(16), fontWeight: 700, flex: 1 }}>{props.title}</span>
      {props.qualificationLinks ? (
        <span style={{ display: 'inline-flex', gap: props.riskLinkVisible ? s(32) : 0 }}>
          {props.piLinkVisible && (
            <button
              type="button"
              className="vt-button-reset vt-pressable"
              style={linkStyle}
              onClick={props.onPi}
            >
              PI认证
            </button>
          )}
          {props.riskLinkVisible && (
            <button
              type="button"
              className="vt-button-reset vt-pressable"
              style={linkStyle}
              onClick={props.onRisk}
            >
              风险测评
            </button>
          )}
        </span>
      ) : (
        props.expandable &&
        props.onToggle && (
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            onClick={props.onToggle}
            style={{ color: Palette.secondary, fontSize: s(14), display: 'inline-flex', gap: s(2) }}
          >
            {props.expanded ? '收起' : '展开'}
            <svg
              width={s(14)}
              height={s(14)}
              viewBox="0 0 24 24"
              fill="none"
              stroke={Palette.secondary}
              strokeWidth={2}
            >
              <path d={props.expanded ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />
            </svg>
          </button>
        )
      )}
    </div>
  );
}

// ---- category card ----------------------------------------------------------------------------

/** Font size of an amount that fits 130 units: from 20 down to 12, never below. */
export function amountFontSize(text: string): number {
  // a tabular digit is about 0.6 of the font size wide
  const fit = 130 / (Math.max(text.length, 1) * 0.6);
  // Up to 10 characters stay at 20. Twelve characters give 130 / 7.2, about 18.06, so 18; from 18
  // characters on the result is 12. Flooring keeps the estimate within the width, and counting an
  // empty text as one character avoids dividing by zero.
  return Math.max(12, Math.min(20, Math.floor(fit)));
}

/** The card's icon when its data names none. */
const DEFAULT_CATEGORY_ICON = 'icon_asset_hk.svg';

/**
 * Every field is optional because a category may have no data yet: the row then passes an empty
 * object, and the card draws placeholders and the default icon.
 */
export interface CategoryCardData {
  icon?: string;
  title?: string;
  /**
   * Already formatted for display. The card does no arithmetic on it; it uses its length to choose
   * the font size and compares it with the placeholder text.
   */
  assetDisplay?: string;
  currency?: string;
  percentage?: string;
}

export function AssetCategoryCard(props: {
  data: CategoryCardData;
  visible: boolean;
  type: number;
  /**
   * Replaces the default opening entirely. An owner that wants the other-market tabs passed along
   * has to supply this, since the default calls openAssetCategory without them.
   */
  onOpen?: (type: number) => void;
}) {
  const d = props.data;
  // Only an absent amount turns into the placeholder here; title and share also fall back to it
  // when they are empty strings.
  const amount = d.assetDisplay ?? MISSING_TEXT;
  // A click handler cannot wait for a page, so the default opening is handed to the background
  // runner under a name; an owner's onOpen is called directly.
  const open = () =>
    props.onOpen
      ? props.onOpen(props.type)
      : runInBackground('open category', () => openAssetCategory(props.type));
  // The mask wins over the placeholder, so a hidden card looks the same whether or not its amount
  // is known. Both of those cases drop the currency, which would mean nothing beside asterisks or
  // dashes. A visible amount is limited to 130 units, the same width amountFontSize reckons with,
  // so the two numbers must change together.
  return (
    <button
      type="button"
      data-testid={`asset-category-${props.type}`}
      className="vt-button-reset vt-pressable"
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: `calc(100% - ${s(24)}px)`,
        margin: `0 ${s(12)}px ${s(12)}px`,
        padding: `${s(14)}px ${s(12)}px`,
        background: Palette.card,
        borderRadius: 4,
      }}
    >
      <AssetCategoryIcon file={d.icon ?? DEFAULT_CATEGORY_ICON} size={s(24)} />
      <span style={{ marginLeft: s(8), color: Palette.white, fontSize: s(16), flex: 1, textAlign: 'left' }}>
        {d.title || MISSING_TEXT}
      </span>
      <span style={{ textAlign: 'right', fontVariantNumeric: 'tabular-nums', fontWeight: 500 }}>
        {!props.visible || amount === MISSING_TEXT ? (
          <span data-testid="category-amount" style={{ color: Palette.secondary, fontSize: s(18) }}>
            {props.visible ? MISSING_TEXT : MASKED}
          </span>
        ) : (
          <span data-testid="category-amount" style={{ whiteSpace: 'nowrap', maxWidth: s(130) }}>
            <span style={{ color: Palette.white, fontSize: s(amountFontSize(amount)) }}>{amount}</span>
            <span style={{ color: Palette.white, fontSize: s(12), marginLeft: s(4) }}>
              {d.currency ?? ''}
            </span>
          </span>
        )}
        <span style={{ display: 'block', color: Palette.secondary, fontSize: s(12) }}>
          {props.visible ? d.percentage || MISSING_TEXT : MASKED}
          <span style={{ marginLeft: s(2) }}>资产占比</span>
        </span>
      </span>
      <svg
        width={s(15)}
        height={s(15)}
        viewBox="0 0 24 24"
        fill="none"
        stroke={Palette.secondary}
        strokeWidth={2}
        style={{ marginLeft: s(6) }}
      >
        <path d="M9 6l6 6-6 6" />
      </svg>
    </button>
  );
}

// ---- the column's rows --------------------------------------------------------------------------

export interface CategoryItem {
  /**
   * For a card the same number is also the key into the data map and the type handed to onOpen, so
   * the three have to agree.
   */
  type: number;
  /**
   * Shown by headers only. A card takes its title from its data, so without an entry in the map it
   * shows the placeholder even though the item has a title.
   */
  title: string;
}

/**
 * One entry of the column by its item type: 10 the expandable header, 11 to 14 plain headers
 * (13 with the qualification links), any other type the card of that category. The owner decides
 * when the markets can fold (`list.expandable`) and what a card's tap opens (`onOpen`).
 */
export const AssetCategoryRow = observer(function AssetCategoryRow(props: {
  index: number;
  items: readonly CategoryItem[];
  data: ReadonlyMap<number, CategoryCardData>;
  visible: boolean;
  /**
   * The fold state belongs to the owner, which also has to drop the folded items from the list;
   * the row itself hides nothing.
   */
  list: { expanded: boolean; expandable: boolean; toggle: () => void };
  onOpen?: (type: number) => void;
  onPi?: () => void;
  onRisk?: () => void;
}) {
  const item = props.items[props.index];
  // An index past the end renders nothing, so a list that has just become shorter cannot break a
  // row still holding its old index.
  if (!item) return null;
  // Read while rendering inside an observer, so MobX can redraw the row when the account changes.
  // With no account, or no level, the level counts as 0 and the risk link shows; level 4 hides it,
  // and so does client type 10 at any level.
  const current = session().currentTradeAccount;
  // a level above 3 is the top of the scale: nothing left to assess
  const riskAllowed = (current?.riskAssessLevel ?? 0) <= 3 && current?.clientType !== 10;
  if (item.type === 10)
    return (
      <SectionHeader
        title={item.title}
        expandable={props.list.expandable}
        expanded={props.list.expanded}
        onToggle={props.list.toggle}
      />
    );
  // Types 11, 12 and 14 are given the link flags too, but the header ignores them unless
  // qualificationLinks is set, which happens for 13 alone.
  if (item.type >= 11 && item.type <= 14)
    return (
      <SectionHeader
        title={item.title}
        qualificationLinks={item.type === 13}
        piLinkVisible={!checkProfessionalInvestor()}
        riskLinkVisible={riskAllowed}
        onPi={props.onPi}
        onRisk={props.onRisk}
      />
    );
  // Any type outside 10 to 14 ends here, even one without a page: it still gets a card, and the
  // tap is settled by onOpen or by assetCategoryTarget.
  return (
    <AssetCategoryCard
      data={props.data.get(item.type) ?? {}}
      visible={props.visible}
      type={item.type}
      onOpen={props.onOpen}
    />
  );
});

// ---- legend -----------------------------------------------------------------------------------

export interface AssetCategorySlice {
  /**
   * The legend prints the percentage text as given and does not work it out from this number, so
   * the two must be supplied in agreement.
   */
  ratio: number;
  percentage: string;
  /**
   * The plain figure that conversion starts from, such as 7800, while displayAmount is its
   * formatted form, 7,800.00, shown when the currency is HKD.
   */
  hkdAmount: string;
  displayAmount: string;
  color: string;
  /**
   * Also the React key of the legend line, so names must be unique within one list of slices.
   */
  name: string;
}

/**
 * In design units before scaling. It sets both the height of a line and the height of the whole
 * legend, so three slices take 144 units and the lines fill the box exactly.
 */
export const LEGEND_LINE_HEIGHT = 48;

export function AssetCategoryLegend(props: {
  slices: readonly AssetCategorySlice[];
  visible: boolean;
  /**
   * HKD per unit of each currency, as decimal strings: with USD at 7.8, a slice of 7800 HKD reads
   * 1,000.00. A currency without a rate shows the placeholder instead of an unconverted figure.
   */
  rates: Readonly<Record<string, string>>;
  currency: string;
}) {
  // The cells share the width 6 to 7 to 14, and the zero minimum width lets the amount cell give
  // way, so its text shrinks instead of pushing the line wider. When values are hidden, names and
  // colours stay and no conversion is run.
  return (
    <div data-testid="asset-legend" style={{ height: s(props.slices.length * LEGEND_LINE_HEIGHT) }}>
      {props.slices.map((sl) => (
        <div
          key={sl.name}
          data-testid="legend-line"
          style={{
            display: 'flex',
            alignItems: 'center',
            height: s(LEGEND_LINE_HEIGHT),
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {/* never narrower than the name: a long one takes room from the figures, not their place */}
          <span style={{ flex: 6, display: 'flex', alignItems: 'center', gap: s(8) }}>
            <span
              style={{ width: s(12), height: s(12), borderRadius: 3, background: sl.color, flex: 'none' }}
            />
            <span
              data-testid="legend-name"
              style={{ color: Palette.white, fontSize: s(12), whiteSpace: 'nowrap' }}
            >
              {sl.name}
            </span>
          </span>
          <span
            data-testid="legend-share"
            style={{
              flex: 7,
              textAlign: 'right',
              color: Palette.secondary,
              fontSize: s(14),
              fontWeight: 500,
            }}
          >
            {props.visible ? sl.percentage : MASKED}
          </span>
          <span
            data-testid="legend-amount"
            style={{ flex: 14, marginLeft: s(4), minWidth: 0, textAlign: 'right', fontWeight: 500 }}
          >
            {props.visible ? (
              // size 15, shrinking to 10 at the least to stay on one line
              <FitText
                text={legendAmount(sl.hkdAmount, sl.displayAmount, props.rates, props.currency)}
                maxWidth="fill"
                minScale={10 / 15}
                style={{ color: Palette.white, fontSize: s(15) }}
              />
            ) : (
              <span
                style={{
                  display: 'block',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  color: Palette.secondary,
                  fontSize: s(20),
                  lineHeight: 1.15,
                }}
              >
                {MASKED}
              </span>
            )}
          </span>
        </div>
      ))}
    </div>
  );
}

// ---- skeleton ---------------------------------------------------------------------------------

const SKELETON_BLOCKS: { width: number | 'full'; height: number }[] = [
  { width: 'full', height: 185 },
  { width: 'full', height: 50 },
  { width: 85, height: 33 },
  { width: 'full', height: 68 },
  { width: 85, height: 33 },
  { width: 'full', height: 68 },
  { width: 'full', height: 68 },
  { width: 'full', height: 68 },
];

/** Eight grey blocks tracing the overview while its data load. */
export function AssetsOverviewSkeleton() {
  // The index serves as key because the block list is constant and never reordered. Full-width
  // blocks give up 24 units for the 12-unit margin on each side, and they sweep for 800 ms against
  // 500 for the narrow ones, which have less distance to cover.
  return (
    <div
      data-testid="assets-skeleton"
      style={{ display: 'flex', flexDirection: 'column', gap: s(12), paddingTop: s(12) }}
    >
      {SKELETON_BLOCKS.map((b, i) => (
        <SkeletonBar
          key={i}
          width={b.width === 'full' ? `calc(100% - ${s(24)}px)` : s(b.width)}
          height={s(b.height)}
          sweepMs={b.width === 'full' ? 800 : 500}
          pauseMs={1000}
          style={{ margin: `0 ${s(12)}px` }}
        />
      ))}
    </div>
  );
}
