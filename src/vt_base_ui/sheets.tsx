// Panels that slide up from the bottom. Each opens on the overlay stack with its own handle; a tap on the
// dimmed background closes it, and so does a downward drag where the caller allows dragging.
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  createContext,
  useContext,
  useId,
  useRef,
  useState,
} from 'react';
import { AppColors, hexColorCss, withOpacity } from '../ui/colors';
import { adaptSize, screenSize } from '../ui/screen_fit';
import { CloseIcon } from './icons';
import { BARRIER_COLOR, type OverlayHandle, openOverlay } from './overlay';

export type SheetHandle<R = boolean> = OverlayHandle<R>;
export type SheetContent<R> = ReactNode | ((sheet: SheetHandle<R>) => ReactNode);

export interface AppBottomSheetOptions {
  /** Panel colour as hex text; "#2A3148" by default. */
  backgroundColor?: string;
  /** Keeps the given height; when false the panel is at most 9/16 of the screen height. Default true. */
  isScrollControlled?: boolean;
  /** A downward drag closes the panel. Default false. */
  enableDrag?: boolean;
  /** A tap on the dimmed background closes the panel. Default true. */
  isDismissible?: boolean;
}

const SheetTitleId = createContext<string | undefined>(undefined);

/** The id the open sheet's title element must carry: the sheet is named by that element. */
export function useSheetTitleId(): string | undefined {
  return useContext(SheetTitleId);
}

/** The title text of a sheet, which names the sheet for assistive technology. */
export function SheetTitle(props: { children: ReactNode; style?: CSSProperties; className?: string }) {
  return (
    <span id={useSheetTitleId()} style={props.style} className={props.className}>
      {props.children}
    </span>
  );
}

/** Share of the height a drag must pass, or the speed (px/s) a flick must reach, to close the panel. */
const DRAG_CLOSE_SHARE = 0.5;
const FLING_CLOSE_SPEED = 700;

function SheetFrame<R>(props: {
  sheet: SheetHandle<R>;
  height: number;
  background: string;
  topRadius: number;
  enableDrag: boolean;
  children: ReactNode;
  testId?: string;
  frameStyle?: CSSProperties;
  /** The name of a sheet without a title element. */
  label?: string;
}) {
  const titleId = useId();
  const [dy, setDy] = useState(0);
  const drag = useRef<{ y: number; t: number } | null>(null);
  const onDown = (e: ReactPointerEvent) => {
    if (!props.enableDrag) return;
    // a press on a control stays the control's: captured, its click would go to the frame
    if ((e.target as Element).closest?.('button, a, input, textarea, select')) return;
    drag.current = { y: e.clientY, t: performance.now() };
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d) return;
    setDy(Math.max(0, e.clientY - d.y));
  };
  const onUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    const moved = Math.max(0, e.clientY - d.y);
    const dt = Math.max(1, performance.now() - d.t);
    const speed = (moved / dt) * 1000;
    if (moved > props.height * DRAG_CLOSE_SHARE || (moved > 10 && speed > FLING_CLOSE_SPEED))
      props.sheet.close();
    else setDy(0);
  };
  return (
    <div
      className="vt-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={props.label}
      aria-labelledby={props.label ? undefined : titleId}
      data-testid={props.testId ?? 'bottom-sheet'}
      data-drag={props.enableDrag ? 'on' : 'off'}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => {
        drag.current = null;
        setDy(0);
      }}
      style={{
        background: props.background,
        borderTopLeftRadius: props.topRadius,
        borderTopRightRadius: props.topRadius,
        transform: dy ? `translateY(${dy}px)` : undefined,
        transition: dy || drag.current ? undefined : 'transform 200ms ease-out',
        ...props.frameStyle,
      }}
    >
      <SheetTitleId.Provider value={titleId}>{props.children}</SheetTitleId.Provider>
    </div>
  );
}

/**
 * Opens a bottom panel of the given height (logical pixels) holding the content; settles with the value it
 * is closed with.
 */
export function showAppBottomSheet<R = boolean>(
  content: SheetContent<R>,
  height: number,
  options: AppBottomSheetOptions = {},
): SheetHandle<R> {
  const background = hexColorCss(options.backgroundColor, AppColors.dialog);
  const scrollControlled = options.isScrollControlled ?? true;
  return openOverlay<R>({
    kind: 'sheet',
    barrierColor: BARRIER_COLOR,
    barrierDismissible: options.isDismissible ?? true,
    backDismissible: true,
    render: (sheet) => {
      const screenH = screenSize()?.height ?? (typeof window !== 'undefined' ? window.innerHeight : height);
      const h = scrollControlled ? height : Math.min(height, (screenH * 9) / 16);
      return (
        <SheetFrame
          sheet={sheet}
          height={h}
          background={background}
          topRadius={adaptSize(12)}
          enableDrag={!!options.enableDrag}
        >
          <div
            style={{
              height: h,
              borderRadius: 5,
              overflow: 'hidden',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {typeof content === 'function' ? content(sheet) : content}
          </div>
        </SheetFrame>
      );
    },
  });
}

export interface InfoSheetContent {
  title: string;
  paragraphs: string[];
  /** Told after the sheet has closed itself by its close control. */
  onClose?: () => void;
}

/** A titled sheet of paragraphs with a close control; height as a share of the screen height. */
export function showInfoBottomSheet(
  content: InfoSheetContent,
  heightFraction: number,
  isScrollControlled = true,
  enableDrag = true,
  backgroundColor: string = AppColors.dialog,
): SheetHandle<boolean> {
  const screenH = screenSize()?.height ?? (typeof window !== 'undefined' ? window.innerHeight : 800);
  return showAppBottomSheet<boolean>(
    (sheet) => (
      <ExplanationSheet
        title={content.title}
        entries={content.paragraphs.map((text) => ({ text }))}
        onClose={() => {
          sheet.close();
          content.onClose?.();
        }}
      />
    ),
    screenH * heightFraction,
    { isScrollControlled, enableDrag, backgroundColor },
  );
}

/** Sheet body: a title, labelled entries in order and a close control. */
export function ExplanationSheet(props: {
  title: string;
  entries: { label?: string; text: string }[];
  onClose: () => void;
}) {
  const s = adaptSize;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${s(16)}px ${s(16)}px ${s(12)}px` }}>
        <div
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: s(16),
            fontWeight: 500,
            color: '#FFFFFF',
            paddingLeft: s(24),
          }}
          id={useSheetTitleId()}
        >
          {props.title}
        </div>
        <button
          type="button"
          aria-label="关闭"
          className="vt-button-reset vt-pressable"
          onClick={props.onClose}
          style={{ padding: 4 }}
        >
          <CloseIcon size={s(16)} color={AppColors.textSecondary} />
        </button>
      </div>
      <div className="vt-scroll" style={{ flex: 1, padding: `0 ${s(16)}px ${s(16)}px` }}>
        {props.entries.map((e, i) => (
          <div key={i} style={{ marginBottom: s(12), fontSize: s(13), lineHeight: 1.6 }}>
            {e.label && (
              <div style={{ color: '#FFFFFF', fontWeight: 500, marginBottom: s(4) }}>{e.label}</div>
            )}
            <div style={{ color: AppColors.paragraph }}>{e.text}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Sheet body: title, thin divider, scrolling paragraphs and the full-width "我知道了" button. */
export function DisclaimerSheet(props: { title: string; paragraphs: string[]; onClose: () => void }) {
  const s = adaptSize;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        padding: `0 ${s(16)}px ${s(16)}px`,
      }}
    >
      <div
        style={{
          fontSize: s(16),
          color: '#FFFFFF',
          fontWeight: 500,
          textAlign: 'center',
          padding: `${s(16)}px 0 ${s(12)}px`,
        }}
        id={useSheetTitleId()}
      >
        {props.title}
      </div>
      <div style={{ height: s(0.5), background: withOpacity('#FFFFFF', 0.13) }} />
      <div
        className="vt-scroll"
        style={{
          flex: 1,
          minHeight: 0,
          padding: `${s(12)}px 0`,
          fontSize: s(12),
          lineHeight: 1.7,
          color: AppColors.paragraph,
        }}
      >
        {props.paragraphs.map((p, i) => (
          <p key={i} style={{ margin: `0 0 ${s(8)}px` }}>
            {p}
          </p>
        ))}
      </div>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        onClick={props.onClose}
        style={{
          height: s(40),
          width: '100%',
          background: AppColors.accent,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: s(16),
          borderRadius: s(8),
        }}
      >
        我知道了
      </button>
    </div>
  );
}

/**
 * The white action list: 98 % of the screen width, 10 above the bottom, 48 per row plus the cancel row.
 * The tap handler gets the action's own index (0 for the first).
 */
export function showBottomActionSheet(
  actions: string[],
  onTap: (index: number) => void,
): SheetHandle<number> {
  const row = {
    height: 48,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 18,
    color: '#333333',
    width: '100%',
  } as const;
  return openOverlay<number>({
    kind: 'sheet',
    barrierColor: BARRIER_COLOR,
    barrierDismissible: true,
    render: (sheet) => (
      <SheetFrame
        sheet={sheet}
        height={48 * (actions.length + 1)}
        background="transparent"
        topRadius={0}
        enableDrag={false}
        testId="action-sheet"
        label="选择操作"
        frameStyle={{ left: '1%', right: '1%', bottom: 10 }}
      >
        <div style={{ background: '#FFFFFF', borderRadius: 10, overflow: 'hidden' }}>
          {actions.map((a, i) => (
            <div key={i}>
              {i > 0 && <div style={{ height: 0.5, background: '#E5E5E5' }} />}
              <button
                type="button"
                className="vt-button-reset vt-pressable"
                style={row}
                onClick={() => {
                  sheet.close(i);
                  onTap(i);
                }}
              >
                {a}
              </button>
            </div>
          ))}
        </div>
        <div style={{ margin: '2px 10px 0', background: '#FFFFFF', borderRadius: 10, overflow: 'hidden' }}>
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            style={row}
            onClick={() => sheet.close()}
          >
            取消
          </button>
        </div>
      </SheetFrame>
    ),
  });
}
