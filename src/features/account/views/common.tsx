// Small pieces the account screens share: the eye toggle, a label with its info icon, the
// disclaimer sheet and the palette of the dark account screens.
import type { CSSProperties, ReactNode } from 'react';
import { adaptSize } from '../../../ui/screen_fit';
import { InfoIcon } from '../../../vt_base_ui/icons';
import { DisclaimerSheet, showAppBottomSheet } from '../../../vt_base_ui/sheets';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { marketTabLabel } from '../figures';

export const s = adaptSize;

export const Palette = {
  page: '#0F1423',
  card: '#1A1F30',
  inactive: '#212639',
  list: '#2A3148',
  accent: '#A79A28',
  secondary: '#959DB7',
  dim: '#525A75',
  value: '#C8CFD9',
  white: '#FFFFFF',
  black: '#010309',
} as const;

/** The "免责声明" sheet with one paragraph; dismissed by a tap outside or a drag. */
export function showDisclaimer(text: string): void {
  showAppBottomSheet(
    (sheet) => <DisclaimerSheet title="免责声明" paragraphs={[text]} onClose={() => sheet.close()} />,
    s(300),
    { enableDrag: true, isDismissible: true },
  );
}

export const warn = (text: string) => showStatusToast(text, { statusKey: 'warning' });
export const failed = (text: string) => showStatusToast(text, { statusKey: 'failed' });

/** The eye: open while amounts are shown; `area` is a larger tap area (width, height) around it. */
export function EyeToggle(props: {
  visible: boolean;
  onToggle: (next: boolean) => void;
  color?: string;
  area?: readonly [number, number];
}) {
  const c = props.color ?? Palette.secondary;
  const box = props.area
    ? { width: s(props.area[0]), height: s(props.area[1]), alignItems: 'center', justifyContent: 'center' }
    : { padding: s(4) };
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      aria-label={props.visible ? '隐藏金额' : '显示金额'}
      data-testid="eye-toggle"
      onClick={() => props.onToggle(!props.visible)}
      style={{ display: 'inline-flex', flex: 'none', ...box }}
    >
      <svg width={s(18)} height={s(18)} viewBox="0 0 24 24" fill="none" stroke={c} strokeWidth={2}>
        <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
        {props.visible ? <circle cx="12" cy="12" r="3" /> : <path d="M3 3l18 18" />}
      </svg>
    </button>
  );
}

/** A label, with an info icon when it opens a disclaimer, over its value on one line. */
export function LabelCell(props: {
  label: string;
  value: string;
  color?: string;
  onInfo?: () => void;
  align?: 'left' | 'center' | 'right';
  style?: CSSProperties;
}) {
  return (
    <div style={{ minWidth: 0, flex: 1, textAlign: props.align ?? 'left', ...props.style }}>
      <button
        type="button"
        className="vt-button-reset"
        onClick={props.onInfo}
        disabled={!props.onInfo}
        style={{
          color: Palette.secondary,
          fontSize: s(12),
          display: 'inline-flex',
          alignItems: 'center',
          gap: s(3),
        }}
      >
        {props.label}
        {props.onInfo && <InfoIcon size={s(12)} color={Palette.secondary} />}
      </button>
      <div
        style={{
          color: props.color ?? Palette.white,
          fontSize: s(15),
          marginTop: s(4),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {props.value}
      </div>
    </div>
  );
}

/** The arrow of a picker: up while it is open. */
export function PickerArrow({ open }: { open: boolean }) {
  return (
    <svg
      width={s(12)}
      height={s(12)}
      viewBox="0 0 24 24"
      fill="none"
      stroke={Palette.secondary}
      strokeWidth={2.5}
    >
      <path d={open ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />
    </svg>
  );
}

/** A row of market tabs, the selected one bold and underlined in the accent. */
export function MarketTabs(props: {
  markets: readonly string[];
  selected: string;
  onTap: (market: string) => void;
  trailing?: ReactNode;
}) {
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(18),
        padding: `0 ${s(14)}px`,
        height: s(40),
        background: Palette.page,
        overflowX: 'auto',
      }}
    >
      {props.markets.map((m) => {
        const on = m === props.selected;
        return (
          <button
            key={m}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid={`market-tab-${m}`}
            className="vt-button-reset vt-pressable"
            onClick={() => props.onTap(m)}
            style={{
              color: on ? Palette.white : Palette.secondary,
              fontWeight: on ? 600 : 400,
              fontSize: s(15),
              height: '100%',
              whiteSpace: 'nowrap',
              borderBottom: `2px solid ${on ? Palette.accent : 'transparent'}`,
            }}
          >
            {marketTabLabel(m)}
          </button>
        );
      })}
      <div style={{ flex: 1 }} />
      {props.trailing}
    </div>
  );
}

const TILE_TITLE = '#979BAC';
const FIGURE_TITLE = '#6C7184';

/** A title and, with an on-info, its info icon: the whole area takes the tap. */
function TileTitle(props: {
  title: string;
  color: string;
  size?: number;
  lineHeight: number;
  onInfo?: () => void;
}) {
  return (
    <button
      type="button"
      className="vt-button-reset"
      data-testid="tile-title"
      onClick={props.onInfo}
      disabled={!props.onInfo}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: s(4),
        color: props.color,
        fontSize: props.size,
        lineHeight: props.lineHeight,
        minWidth: 0,
      }}
    >
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {props.title}
      </span>
      {props.onInfo && <InfoIcon size={s(14)} color={props.color} />}
    </button>
  );
}

/**
 * The summary's big figure: title (with its info icon) and the eye, then the value at 18 and its
 * suffix. The tile only reports the eye's tap; the page passes the figures already masked.
 */
export function AccountSummaryTile(props: {
  title: string;
  value: string;
  suffix?: string;
  visible: boolean;
  onVisibilityChange: (visible: boolean) => void;
  onInfo?: () => void;
  valueTestId?: string;
}) {
  return (
    <div data-testid="summary-tile" style={{ paddingBottom: s(20) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: s(4) }}>
        <TileTitle title={props.title} color={TILE_TITLE} size={s(14)} lineHeight={1} onInfo={props.onInfo} />
        <EyeToggle visible={props.visible} onToggle={props.onVisibilityChange} color={TILE_TITLE} />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: s(10), marginTop: s(10) }}>
        <span
          data-testid={props.valueTestId}
          style={{ color: Palette.white, fontSize: s(18), fontVariantNumeric: 'tabular-nums' }}
        >
          {props.visible ? props.value : MASK}
        </span>
        {props.suffix && <span style={{ color: Palette.white, fontSize: s(14) }}>{props.suffix}</span>}
      </div>
    </div>
  );
}

const MASK = '*****';

/** One figure of a row of equal shares: a grey title (with its info icon), then the value on one line. */
export function AccountFigureTile(props: {
  title: string;
  value: string;
  color?: string;
  onInfo?: () => void;
}) {
  return (
    <div data-testid="figure-tile" style={{ flex: 1, minWidth: 0 }}>
      <TileTitle
        title={props.title}
        color={FIGURE_TITLE}
        size={s(14)}
        lineHeight={1.2}
        onInfo={props.onInfo}
      />
      <div
        data-testid="figure-value"
        style={{
          marginTop: s(5),
          color: props.color ?? Palette.value,
          fontSize: s(14),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {props.value}
      </div>
    </div>
  );
}
