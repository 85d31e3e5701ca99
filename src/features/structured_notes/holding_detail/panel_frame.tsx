// The pieces every panel of the held-note page is built of: its colours and sizes, the panel
// frame, its header with the details link, a figure and a box.
import type { CSSProperties, ReactNode } from 'react';
import { adaptSize, screenFitFactor, screenSize } from '../../../ui/screen_fit';
import { DownArrowIcon } from '../../../vt_base_ui/icons';
import {
  type KnockOutObservationKind,
  type NoteLifecycleDetail,
  type NoteLifecycleState,
  sheetHeightPx,
} from './detail';

export const s = adaptSize;
/** A details sheet's pixels on this screen (before the screen is known, a 375 x 812 one). */
export const sheetPixels = (units: number): number =>
  sheetHeightPx(units, screenFitFactor() ?? 1, screenSize()?.height ?? 812);
export const ACCENT = '#A79A28';
export const GREY = '#959DB7';
export const CAPTION = '#81879C';
export const DIM = '#525A75';
const PANEL = '#0F1423';
export const ROW = '#2A3148';
export const DIRECTION = { rise: '#FF414E', fall: '#1CDE8A', flat: '#6C7184' } as const;
export const figures: CSSProperties = { fontVariantNumeric: 'tabular-nums' };
export const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

export interface PanelProps {
  d: NoteLifecycleDetail;
  state: NoteLifecycleState;
  kind: KnockOutObservationKind;
}

export function Panel(props: { children: ReactNode; testId: string }) {
  return (
    <section data-testid={props.testId} style={{ background: PANEL, padding: `${s(16)}px ${s(16)}px` }}>
      {props.children}
    </section>
  );
}

/** A panel's title and its "查看明细" link. */
export function PanelHeader(props: { title: string; link?: string; onDetails?: () => void }) {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: s(12) }}
    >
      <span style={{ color: '#FFFFFF', fontSize: s(16) }}>{props.title}</span>
      {props.link && (
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={props.onDetails}
          style={{ color: CAPTION, fontSize: s(12), display: 'inline-flex', alignItems: 'center', gap: s(2) }}
        >
          {props.link}
          <DownArrowIcon size={s(12)} color={CAPTION} />
        </button>
      )}
    </div>
  );
}

/** A value over its label. */
export function Figure(props: {
  value: ReactNode;
  label: string;
  flex: number;
  align?: 'left' | 'center' | 'right';
  valueStyle?: CSSProperties;
}) {
  return (
    <div style={{ flex: props.flex, minWidth: 0, textAlign: props.align ?? 'center' }}>
      <div style={{ color: '#FFFFFF', fontSize: s(18), ...figures, ...ellipsis, ...props.valueStyle }}>
        {props.value}
      </div>
      <div style={{ color: DIM, fontSize: s(12), marginTop: s(4) }}>{props.label}</div>
    </div>
  );
}

export function Box({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ display: 'flex', background: '#1A1F30', borderRadius: s(8), padding: `${s(14)}px ${s(8)}px` }}
    >
      {children}
    </div>
  );
}
