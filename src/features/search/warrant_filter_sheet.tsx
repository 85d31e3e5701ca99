// The warrant filter sheet: product types, then the sections the server's tree gives for them, as
// chips or range fields. It edits its own copy; only "确认" hands the copy to the page.
import { DownArrowIcon } from '../../vt_base_ui/icons';
import { NoDataPicture } from '../../vt_base_ui/pictures';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { ResetIcon } from '../../vt_base_ui/quote_icons';
import { type OverlayHandle, openOverlay } from '../../vt_base_ui/overlay';
import type { PolicyConfig, PolicyConfigNode, PolicyRule, ScreenerFilterMap } from '../quotes';
import { RangeInputPair } from './range_input_pair';
import {
  ISSUERS_COLLAPSED,
  ISSUER_KEY,
  SHOW_PUBLISH_MORE,
  copySelections,
  isChipChosen,
  isRangeSection,
  isTypeChosen,
  rangeFieldText,
  setRangeEnd,
  shownSections,
  toggleChip,
  toggleType,
  typeCodeOf,
  visibleIssuers,
} from './warrant_filter';
import './warrant_filter_sheet.css';

const s = adaptSize;
/** The curve the sheet slides in with. */
const SHEET_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * Holds no state: the caller works out `on` from the working map at each render. The border is
 * transparent rather than absent while off, so a chip keeps its inner size when toggled.
 */
function Chip(props: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={props.on}
      className="vt-button-reset vt-pressable"
      onClick={props.onTap}
      style={{
        height: s(30),
        borderRadius: s(4),
        fontSize: s(12),
        border: `0.5px solid ${props.on ? AppColors.brand : 'transparent'}`,
        background: props.on ? 'rgba(167, 154, 40, 0.16)' : AppColors.divider,
        color: props.on ? AppColors.brand : AppColors.cardText,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * Three equal columns. The chips' overflow: hidden lets a column be narrower than a long label,
 * which then ends in an ellipsis instead of widening its column.
 */
const chipGrid = { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: s(8) } as const;

/**
 * The whole title row is the tap target, trailing mark included. Without onTitleTap it is a plain
 * row with no pointer cursor.
 */
function Section(props: {
  title: string;
  trailing?: React.ReactNode;
  onTitleTap?: () => void;
  children: React.ReactNode;
}) {
  return (
    <section aria-label={props.title} style={{ padding: `${s(12)}px ${s(16)}px 0` }}>
      <div
        onClick={props.onTitleTap}
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          marginBottom: s(10),
          cursor: props.onTitleTap ? 'pointer' : undefined,
        }}
      >
        <span style={{ fontSize: s(14), color: '#FFFFFF', fontWeight: 500 }}>{props.title}</span>
        {props.trailing}
      </div>
      {props.children}
    </section>
  );
}

/**
 * Choices live in `work` from the first render until confirm. Chips and range fields change it
 * through `edit`, and each change redraws the sections from it, since the chosen types decide
 * which sections show. Cancel needs no undo, because the page's map was never touched.
 */
export function WarrantFilterSheetBody(props: {
  config: PolicyConfig;
  selections: ScreenerFilterMap;
  onCancel: () => void;
  onConfirm: (selections: ScreenerFilterMap) => void;
}) {
  // The initializer runs on the first render only, so a later change of props.selections does not
  // reach an open sheet. The copy is deep because the map holds lists and pairs that would
  // otherwise be shared with the page.
  const [work, setWork] = useState(() => copySelections(props.selections));
  // a reset builds the range fields anew
  const [generation, setGeneration] = useState(0);
  // The rule functions change the map they are given, so each edit runs on a fresh copy: handing
  // back the same object would make React skip the redraw, and changing `w` in place would toggle
  // twice if React runs the updater twice. Starting from `w` rather than `work` lets several edits
  // before one render build on each other.
  const edit = (fn: (m: ScreenerFilterMap) => void) =>
    setWork((w) => {
      const next = copySelections(w);
      fn(next);
      return next;
    });
  const { config } = props;
  // The fold state is an entry of the working map, not separate state. It is therefore handed over
  // on confirm with the choices, is read back if the page passes that map in again, and goes with
  // a reset.
  const expanded = work[SHOW_PUBLISH_MORE] === true;

  const section = (node: PolicyConfigNode) => {
    const key = node.policyKey ?? '';
    const title = node.policyName ?? '--';
    // The first rule's operator decides for the whole section. A section without rules is not a
    // range and draws an empty chip grid.
    if (isRangeSection(node)) {
      // With percent set, the field shows and takes percents while the map keeps ratios: a typed
      // "5" is stored as "0.05" and comes back as "5.00".
      const percent = node.childrenDetailConfig[0]?.operator === 'textPercent';
      return (
        <Section key={key} title={title}>
          <RangeInputPair
            key={`${key}-${generation}`}
            label={title}
            start={rangeFieldText(work, key, '1', percent)}
            end={rangeFieldText(work, key, '2', percent)}
            onChange={(side, text) => edit((m) => setRangeEnd(m, key, side, text, percent))}
          />
        </Section>
      );
    }
    const issuers = key === ISSUER_KEY;
    // Folding only cuts what is drawn. An issuer chosen beyond the sixth stays in the map while
    // hidden and is still confirmed.
    const options: readonly PolicyRule[] = issuers
      ? visibleIssuers(node.childrenDetailConfig, expanded)
      : node.childrenDetailConfig;
    // Counts the full list, because `options` is already cut to six while folded and could never
    // exceed the limit. Six issuers give no arrow, seven do.
    const foldable = issuers && node.childrenDetailConfig.length > ISSUERS_COLLAPSED;
    return (
      <Section
        key={key}
        title={title}
        onTitleTap={foldable ? () => edit((m) => (m[SHOW_PUBLISH_MORE] = !expanded)) : undefined}
        trailing={
          foldable ? (
            <span aria-label={expanded ? '收起' : '展开'} style={{ display: 'inline-flex' }}>
              <DownArrowIcon
                size={s(12)}
                color={AppColors.textSecondary}
                style={{ transform: expanded ? 'rotate(180deg)' : undefined }}
              />
            </span>
          ) : null
        }
      >
        <div style={chipGrid}>
          {options.map((o, i) => (
            <Chip
              key={o.id ?? i}
              label={o.policyDesc ?? '--'}
              on={isChipChosen(work, key, o)}
              onTap={() => edit((m) => toggleChip(m, key, o))}
            />
          ))}
        </div>
      </Section>
    );
  };

  // The top bar and the confirm button keep their height, and the part between them takes the rest
  // and scrolls. An empty type list shows the no-data picture even when the config has common
  // sections.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          height: s(44),
          padding: `0 ${s(16)}px`,
          flex: 'none',
        }}
      >
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={props.onCancel}
          style={{ color: AppColors.cardText, fontSize: s(14) }}
        >
          取消
        </button>
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={() => {
            // Clears the types too, so the common sections return. The page learns of it only on
            // confirm. Both updates land in one render: the new generation changes the key of each
            // RangeInputPair, which is then mounted afresh from the empty map, so no text held
            // inside it survives.
            setWork({});
            setGeneration((g) => g + 1);
          }}
          style={{
            color: AppColors.cardText,
            fontSize: s(14),
            display: 'flex',
            alignItems: 'center',
            gap: s(4),
          }}
        >
          <ResetIcon size={s(14)} color={AppColors.cardText} />
          重置
        </button>
      </div>
      {config.childrenConfig.length === 0 ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: s(80),
          }}
        >
          <NoDataPicture width={s(160)} height={s(120)} />
          <div style={{ marginTop: s(12), color: AppColors.textSecondary, fontSize: s(14) }}>暂无数据</div>
        </div>
      ) : (
        <div
          className="vt-scroll"
          style={{ flex: 1, minHeight: 0, overflowX: 'hidden', paddingBottom: s(16) }}
        >
          <Section title={config.policyName ?? '产品类型'}>
            <div style={chipGrid}>
              {config.childrenConfig.map((n, i) => {
                // Null for a label missing from PRODUCT_TYPE_CODES. Such a chip is still drawn,
                // but is never on and ignores taps.
                const code = typeCodeOf(n);
                return (
                  <Chip
                    key={n.id ?? i}
                    label={n.policyName ?? '--'}
                    on={code !== null && isTypeChosen(work, code)}
                    onTap={() => code !== null && edit((m) => toggleType(m, code))}
                  />
                );
              })}
            </div>
          </Section>
          {shownSections(config, work).map(section)}
        </div>
      )}
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        onClick={() => props.onConfirm(work)}
        style={{
          height: s(48),
          background: AppColors.brand,
          color: AppColors.buttonText,
          fontSize: s(16),
          flex: 'none',
        }}
      >
        确认
      </button>
    </div>
  );
}

/**
 * Pinned to top, bottom and right, which gives the frame a definite height. The body's height:
 * 100% depends on that, and so does the scrolling of its middle part.
 */
const SheetFrame = observer(function SheetFrame(props: { children: React.ReactNode }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="筛选"
      data-testid="warrant-filter-sheet"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        right: 0,
        width: '84%',
        background: AppColors.dialog,
        animation: `vt-warrant-sheet-in 280ms ${SHEET_CURVE}`,
      }}
    >
      {props.children}
    </div>
  );
});

/** Opens the sheet over the page; "确认" runs the confirm with the sheet's choices. */
export function showWarrantFilterSheet(
  config: PolicyConfig,
  selections: ScreenerFilterMap,
  onConfirm: (selections: ScreenerFilterMap) => void,
): OverlayHandle<void> {
  // Closing by the barrier or the back action does not go through the confirm callback below, so
  // the edits are dropped as with cancel. The returned handle lets the caller close the sheet as
  // well.
  return openOverlay<void>({
    kind: 'sheet',
    barrierColor: 'rgba(0, 0, 0, 0.2)',
    barrierDismissible: true,
    backDismissible: true,
    label: '筛选',
    render: (h) => (
      <SheetFrame>
        <WarrantFilterSheetBody
          config={config}
          selections={selections}
          onCancel={() => h.close()}
          onConfirm={(m) => {
            // Closing comes first, so the close has already been requested when the page's handler
            // runs, even if that handler throws.
            h.close();
            onConfirm(m);
          }}
        />
      </SheetFrame>
    ),
  });
}
