// The records pages' tick views: a row's tick, the title bar's 确定/取消 while ticking, and the
// bottom bar with 全选 and the change and cancel modes; and the pieces their rows share.
import type { ReactNode } from 'react';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { CheckIcon } from '../../../vt_base_ui/icons';

const s = adaptSize;

/**
 * How a row's tick looks: on is filled gold with a check mark, off is an empty ring, and forbidden
 * is a dark fill without a mark.
 */
export type TickState = 'on' | 'off' | 'forbidden';

/** A record row's line in three columns: name, middle and the right-aligned end (3 : 2 : 2). */
export function threeColumns(a: ReactNode, m: ReactNode, z: ReactNode): ReactNode {
  // The flex numbers share the width 3 : 2 : 2. minWidth 0 lets the first column shrink below its
  // content's width; without it a long unbroken name would push the other two aside.
  return (
    <div style={{ display: 'flex', gap: s(6) }}>
      <div style={{ flex: 3, minWidth: 0 }}>{a}</div>
      <div style={{ flex: 2 }}>{m}</div>
      <div style={{ flex: 2, textAlign: 'right' }}>{z}</div>
    </div>
  );
}

/** The order type's short name in its cyan frame. */
export function OrderTypeChip(props: { name: string }) {
  return (
    <span
      style={{ border: '0.5px solid #00C2CE', color: '#03BECB', fontSize: s(10), padding: `0 ${s(2)}px` }}
    >
      {props.name}
    </span>
  );
}

/**
 * Draws the state and nothing more: taps belong to the element around it. data-tick carries the
 * state into the DOM, where forbidden can be told from off without comparing colours.
 */
export function TickBox(props: { state: TickState }) {
  const on = props.state === 'on';
  return (
    <span
      data-tick={props.state}
      style={{
        width: s(16),
        height: s(16),
        flex: 'none',
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `1px solid ${on ? '#A79A28' : '#525A75'}`,
        background: on ? '#A79A28' : props.state === 'forbidden' ? '#2A3148' : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {on && <CheckIcon size={s(11)} color={AppColors.white} />}
    </span>
  );
}

/** The title bar's actions while ticking. */
export function SelectionActions(props: { onConfirm: () => void; onLeave: () => void }) {
  // Both buttons only call back; whether ticking ends is up to the page. nowrap keeps the labels
  // on one line in a narrow title bar.
  return (
    <span style={{ display: 'flex', gap: s(12), paddingRight: s(12), fontSize: s(14), whiteSpace: 'nowrap' }}>
      <button
        type="button"
        className="vt-button-reset"
        style={{ color: '#A79A28' }}
        onClick={props.onConfirm}
      >
        确定
      </button>
      <button type="button" className="vt-button-reset" style={{ color: '#525A75' }} onClick={props.onLeave}>
        取消
      </button>
    </span>
  );
}

/** 全选 (when shown) and the mode controls, the current mode's in gold. */
export function SelectionFooter(props: {
  /**
   * 0 means no mode is chosen: the controls carry only 1 or 2, so none of them turns gold.
   */
  mode: 0 | 1 | 2;
  /**
   * The page works out on, as the footer does not know the rows. When shown is false an empty span
   * takes the button's place.
   */
  selectAll: { shown: boolean; on: boolean; onTap: () => void };
  controls: readonly { mode: 1 | 2; label: string }[];
  /**
   * Called on a tap of the current mode's control too, so the page decides what a second tap does.
   */
  onMode: (mode: 1 | 2) => void;
  underline?: boolean;
}) {
  // The empty flex: 1 span takes up the free width and so pushes the mode controls to the right
  // edge, however many there are.
  return (
    <footer
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: s(16),
        padding: `${s(12)}px ${s(14)}px`,
        background: '#1A1F30',
        color: AppColors.white,
        fontSize: s(14),
      }}
    >
      {props.selectAll.shown ? (
        <button
          type="button"
          role="checkbox"
          aria-checked={props.selectAll.on}
          className="vt-button-reset"
          onClick={props.selectAll.onTap}
          style={{ display: 'flex', alignItems: 'center', gap: s(6), color: AppColors.white }}
        >
          <TickBox state={props.selectAll.on ? 'on' : 'off'} />
          全选
        </button>
      ) : (
        <span style={{ width: s(50) }} />
      )}
      <span style={{ flex: 1 }} />
      {props.controls.map((c) => (
        <button
          key={c.mode}
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={() => props.onMode(c.mode)}
          style={{
            color: props.mode === c.mode ? '#A79A28' : '#386AFF',
            textDecoration: props.underline ? 'underline' : undefined,
            fontSize: s(14),
            whiteSpace: 'nowrap',
          }}
        >
          {c.label}
        </button>
      ))}
    </footer>
  );
}
