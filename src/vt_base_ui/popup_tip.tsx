// A tip that pops up above or below the view it explains and may close itself after a while.
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { withOpacity } from '../ui/colors';
import { screenSize } from '../ui/screen_fit';
import './base_ui.css';

export interface AnchorRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const ZERO: AnchorRect = { left: 0, top: 0, right: 0, bottom: 0 };

/** Room below the anchor under which a tip asked to go below goes above instead. */
export const POPUP_TIP_MIN_ROOM = 50;

/** The anchor's box on screen, floored; all zero without a box or with a value that is not a number. */
export function measureAnchor(el: Element | null | undefined): AnchorRect {
  if (!el) return ZERO;
  const b = el.getBoundingClientRect();
  const r = {
    left: Math.floor(b.left),
    top: Math.floor(b.top),
    right: Math.floor(b.left + b.width),
    bottom: Math.floor(b.top + b.height),
  };
  return Object.values(r).every(Number.isFinite) ? r : ZERO;
}

export type TipPlacement = 'above' | 'below';

export interface TipLayout {
  /** Which screen edge the tip is aligned to, and its distance from that edge. */
  align: 'left' | 'right';
  x: number;
  placement: TipPlacement;
  /** The tip's top (below) or its distance from the screen bottom (above). */
  top?: number;
  bottom?: number;
}

export function layoutPopupTip(
  anchor: AnchorRect,
  screen: { width: number; height: number },
  placement: TipPlacement,
  gap: number,
  offsetX: number,
): TipLayout {
  const centre = (anchor.left + anchor.right) / 2;
  const horizontal =
    centre < screen.width / 2
      ? { align: 'left' as const, x: anchor.left + offsetX }
      : { align: 'right' as const, x: screen.width - anchor.right + offsetX };
  if (placement === 'below') {
    const top = anchor.bottom + gap;
    if (screen.height - top >= POPUP_TIP_MIN_ROOM) return { ...horizontal, placement: 'below', top };
  }
  return { ...horizontal, placement: 'above', bottom: screen.height - anchor.top + gap };
}

function currentScreen(): { width: number; height: number } {
  const s = screenSize();
  if (s) return s;
  return typeof window !== 'undefined'
    ? { width: window.innerWidth, height: window.innerHeight }
    : { width: 0, height: 0 };
}

/** The tip beside its anchor; with `displaySeconds` it closes itself after that many seconds. */
export function PopupTip(props: {
  anchor: RefObject<Element | null>;
  placement?: TipPlacement;
  gap?: number;
  offsetX?: number;
  backgroundColor: string;
  textColor: string;
  displaySeconds?: number;
  /** A small arrow on the side towards the anchor, its point on the anchor's middle. */
  arrow?: boolean;
  /** The bubble's corners and inner margin; 4 and 6 × 10 when not given. */
  radius?: number;
  padding?: number | string;
  onClose: () => void;
  children: ReactNode;
}) {
  const [layout, setLayout] = useState<TipLayout | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const [arrowX, setArrowX] = useState<number | null>(null);
  const close = useRef(props.onClose);
  close.current = props.onClose;
  useLayoutEffect(() => {
    setLayout(
      layoutPopupTip(
        measureAnchor(props.anchor.current),
        currentScreen(),
        props.placement ?? 'below',
        props.gap ?? 0,
        props.offsetX ?? 0,
      ),
    );
  }, [props.anchor, props.placement, props.gap, props.offsetX]);
  useLayoutEffect(() => {
    if (!props.arrow || !layout || !box.current) return;
    const a = measureAnchor(props.anchor.current);
    setArrowX((a.left + a.right) / 2 - box.current.getBoundingClientRect().left);
  }, [props.arrow, props.anchor, layout]);
  useEffect(() => {
    if (props.displaySeconds === undefined) return;
    const t = setTimeout(() => close.current(), props.displaySeconds * 1000);
    return () => clearTimeout(t);
  }, [props.displaySeconds]);
  if (!layout) return null;
  return (
    <div
      ref={box}
      role="tooltip"
      className="vt-popup-tip"
      data-placement={layout.placement}
      onClick={() => close.current()}
      style={{
        [layout.align]: layout.x,
        ...(layout.top !== undefined ? { top: layout.top } : { bottom: layout.bottom }),
        background: withOpacity(props.backgroundColor, 1),
        color: withOpacity(props.textColor, 1),
        borderRadius: props.radius ?? 4,
        padding: props.padding ?? '6px 10px',
        fontSize: 12,
        maxWidth: '70vw',
      }}
    >
      {props.children}
      {props.arrow && arrowX !== null && (
        <TipArrow
          x={arrowX}
          up={layout.placement === 'below'}
          color={withOpacity(props.backgroundColor, 1)}
        />
      )}
    </div>
  );
}

const ARROW = 6;

/** A triangle outside the tip's edge, pointing at the anchor. */
function TipArrow(props: { x: number; up: boolean; color: string }) {
  return (
    <svg
      data-testid="tip-arrow"
      width={ARROW * 2}
      height={ARROW}
      viewBox={`0 0 ${ARROW * 2} ${ARROW}`}
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: props.x - ARROW,
        ...(props.up ? { top: -ARROW } : { bottom: -ARROW }),
      }}
    >
      <path
        d={
          props.up
            ? `M0 ${ARROW}L${ARROW} 0L${ARROW * 2} ${ARROW}Z`
            : `M0 0L${ARROW} ${ARROW}L${ARROW * 2} 0Z`
        }
        fill={props.color}
      />
    </svg>
  );
}

/**
 * A button that opens its tip below itself, over what follows; a tap anywhere else, or on the
 * tip, closes it.
 */
export function TipButton(props: {
  tip: string;
  gap: number;
  testId?: string;
  role?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        ref={anchor}
        type="button"
        role={props.role}
        data-testid={props.testId}
        className="vt-button-reset vt-pressable"
        style={props.style}
        onClick={() => setOpen(!open)}
      >
        {props.children}
      </button>
      {open && (
        <>
          <button
            type="button"
            aria-label="关闭"
            className="vt-button-reset"
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 4, cursor: 'default' }}
          />
          <PopupTip
            anchor={anchor}
            placement="below"
            gap={props.gap}
            backgroundColor="#2A3148"
            textColor="#FFFFFF"
            onClose={() => setOpen(false)}
          >
            {props.tip}
          </PopupTip>
        </>
      )}
    </>
  );
}
