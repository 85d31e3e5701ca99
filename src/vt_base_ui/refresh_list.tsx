// The one pull-down header and pull-up footer of every refreshable list, and the list that drives them.
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { LoadFooterState, RefreshController, RefreshHeaderState } from '../ui/refresh_controller';
import { FOOTER_COMPLETION_MS, HEADER_COMPLETION_MS } from '../ui/refresh_controller';
import { listRefreshSpringCurve } from '../ui/spring';
import { SpinningIcon } from './spinner';
import { AppEmblemIcon, DoneGlyph, ErrorGlyph, LoadingRingIcon } from './icons';

type IconKind = 'emblem' | 'spinner' | 'done' | 'error' | null;

export interface StateLook {
  icon: IconKind;
  text: string;
}

export interface RefreshHeaderConfig {
  states: Readonly<Record<RefreshHeaderState, StateLook>>;
  textColor: string;
  textSize: number;
  height: number;
  completionMs: number;
  spinPeriodMs: number;
}

export interface LoadFooterConfig {
  states: Readonly<Record<LoadFooterState, StateLook>>;
  textColor: string;
  textSize: number;
  height: number;
  completionMs: number;
  spinPeriodMs: number;
}

let header: RefreshHeaderConfig | null = null;
let footer: LoadFooterConfig | null = null;

/** The shared pull-down header, made on first use. */
export function listRefreshHeader(): RefreshHeaderConfig {
  return (header ??= Object.freeze({
    states: Object.freeze({
      idle: { icon: 'emblem', text: '下拉刷新' },
      ready: { icon: 'emblem', text: '释放立即刷新' },
      refreshing: { icon: 'spinner', text: '刷新中...' },
      completed: { icon: 'done', text: '刷新完成' },
      failed: { icon: 'error', text: '刷新失败' },
    } as const),
    textColor: '#959DB7',
    textSize: 14,
    height: 40,
    completionMs: HEADER_COMPLETION_MS,
    spinPeriodMs: 1500,
  }));
}

/** The shared load-more footer, made on first use. */
export function listLoadFooter(): LoadFooterConfig {
  return (footer ??= Object.freeze({
    states: Object.freeze({
      idle: { icon: null, text: '' },
      ready: { icon: null, text: '' },
      loading: { icon: 'spinner', text: '正在加载...' },
      noMore: { icon: null, text: '没有更多数据了' },
      failed: { icon: 'error', text: '加载失败' },
    } as const),
    textColor: '#959DB7',
    textSize: 14,
    height: 40,
    completionMs: FOOTER_COMPLETION_MS,
    spinPeriodMs: 1500,
  }));
}

function StateIcon({ icon, period }: { icon: IconKind; period: number }) {
  switch (icon) {
    case 'emblem':
      return <AppEmblemIcon size={15} />;
    case 'spinner':
      return (
        <span style={{ width: 20, height: 20, display: 'inline-flex' }}>
          <SpinningIcon periodMs={period}>
            <LoadingRingIcon size={20} />
          </SpinningIcon>
        </span>
      );
    case 'done':
      return <DoneGlyph size={20} color="#9E9E9E" />;
    case 'error':
      return <ErrorGlyph size={20} color="#9E9E9E" />;
    default:
      return null;
  }
}

function StateLine({
  look,
  config,
  testId,
}: {
  look: StateLook;
  config: { textColor: string; textSize: number; height: number; spinPeriodMs: number };
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        height: config.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 15,
      }}
    >
      {look.icon && <StateIcon icon={look.icon} period={config.spinPeriodMs} />}
      {look.text && <span style={{ color: config.textColor, fontSize: config.textSize }}>{look.text}</span>}
    </div>
  );
}

export function RefreshHeaderView({
  state,
  config = listRefreshHeader(),
}: {
  state: RefreshHeaderState;
  config?: RefreshHeaderConfig;
}) {
  return <StateLine look={config.states[state]} config={config} testId="refresh-header" />;
}

/** The footer; collapsed while idle. */
export function LoadFooterView({
  state,
  config = listLoadFooter(),
}: {
  state: LoadFooterState | null;
  config?: LoadFooterConfig;
}) {
  if (state === null || state === 'idle' || state === 'ready') return null;
  return <StateLine look={config.states[state]} config={config} testId="load-footer" />;
}

/** Pull distance at which releasing starts a refresh. */
const REFRESH_DISTANCE = 60;
/** How far a finger moves before its direction tells a pull from a scroll. */
const PULL_SLOP = 8;
/** Distance from the end at which a load-more starts. */
const LOAD_MORE_EDGE = 40;
/** How far the list stretches down past its top; its end does not stretch up at all. */
export const LIST_OVERSCROLL_TOP = 100;

/**
 * Whether the list shows its top: neither it nor a box around it is scrolled down. A list in a
 * page that scrolls as a whole is pulled only once the page is at its top too; before that the
 * finger scrolls the page back up.
 */
function atTop(el: HTMLElement | null): boolean {
  for (let e = el; e; e = e.parentElement) if (e.scrollTop > 0) return false;
  return true;
}

/**
 * A scrolling list with the shared header and footer. Pulling down from the top past the refresh distance
 * and releasing starts `onRefresh`; reaching the end starts `onLoadMore`. The list's actions report the
 * outcome on the controller.
 */
export const PullToRefreshList = observer(function PullToRefreshList(props: {
  controller: RefreshController;
  onRefresh?: () => void;
  onLoadMore?: () => void;
  children: ReactNode;
  header?: RefreshHeaderConfig;
  footer?: LoadFooterConfig;
  style?: CSSProperties;
  /** Hands out the scrolling element (a virtualised list measures and follows it). */
  scrollerRef?: (el: HTMLDivElement | null) => void;
}) {
  const c = props.controller;
  const headerConfig = props.header ?? listRefreshHeader();
  const scroller = useRef<HTMLDivElement | null>(null);
  const handOut = useRef(props.scrollerRef);
  handOut.current = props.scrollerRef;
  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    handOut.current?.(el);
  }, []);
  /** Where the finger went down, while it may still pull; `pulling` once the move is taken as a pull. */
  const start = useRef<{ x: number; y: number; pulling: boolean } | null>(null);
  const [pull, setPull] = useState(0);
  const spring = listRefreshSpringCurve();

  // A finger's pull is read from touch events: the browser takes a vertical pan on a scroller and
  // cancels the pointer after a few pixels, long before the refresh distance. The pointer handlers
  // serve a mouse only.
  const pullOps = {
    begin(x: number, y: number) {
      if (!props.onRefresh || c.isRefreshing || !atTop(scroller.current)) return;
      start.current = { x, y, pulling: false };
    },
    /** False while the move is no pull (the list, or a row sideways, scrolls instead). */
    move(x: number, y: number): boolean {
      const s = start.current;
      if (s === null) return false;
      const dy = y - s.y;
      if (!s.pulling) {
        // (a touch without a horizontal position counts as straight down)
        const dx = Math.abs(x - s.x) || 0;
        // too short to tell which way the finger goes: nothing is taken yet
        if (Math.max(dx, Math.abs(dy)) < PULL_SLOP) return false;
        // up, or more sideways than down: a scroll of the list or of a row, never a pull
        if (dy <= dx) {
          start.current = null;
          return false;
        }
        s.pulling = true;
      }
      if (dy <= 0 && pull === 0) {
        start.current = null;
        return false;
      }
      const d = Math.min(Math.max(0, dy) * 0.6, LIST_OVERSCROLL_TOP);
      setPull(d);
      c.setPullReady(d >= REFRESH_DISTANCE);
      return true;
    },
    end() {
      const s = start.current;
      if (s === null) return;
      start.current = null;
      if (!s.pulling) return;
      const ready = c.headerState === 'ready';
      setPull(0);
      if (ready && c.requestRefresh()) props.onRefresh?.();
      else c.setPullReady(false);
    },
    /** A finger pushed up at the end of the list after a failed load-more: it loads again. */
    pushedUpAtEnd() {
      const el = scroller.current;
      if (!props.onLoadMore || !el || c.footerState !== 'failed') return;
      if (el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_MORE_EDGE && c.requestLoading())
        props.onLoadMore();
    },
  };
  const ops = useRef(pullOps);
  ops.current = pullOps;
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // where one finger went down and where it is now, to tell a push up at the list's end
    let finger: { from: number; at: number } | null = null;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      finger = e.touches.length === 1 && t ? { from: t.clientY, at: t.clientY } : null;
      if (e.touches.length === 1 && t) ops.current.begin(t.clientX, t.clientY);
    };
    // not passive: while pulling, the browser must not pan the page instead
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && finger) finger.at = t.clientY;
      if (t && ops.current.move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      ops.current.end();
      if (finger && finger.from - finger.at >= PULL_SLOP) ops.current.pushedUpAtEnd();
      finger = null;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);
  const mouseOnly = (e: ReactPointerEvent) => e.pointerType === 'mouse';
  const onDown = (e: ReactPointerEvent) => {
    if (mouseOnly(e)) pullOps.begin(e.clientX, e.clientY);
  };
  const onMove = (e: ReactPointerEvent) => {
    if (mouseOnly(e)) pullOps.move(e.clientX, e.clientY);
  };
  const onUp = (e: ReactPointerEvent) => {
    if (mouseOnly(e)) pullOps.end();
  };
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (!props.onLoadMore) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_MORE_EDGE && c.requestLoading())
      props.onLoadMore();
  };
  const showHeader =
    pull > 0 || c.headerState === 'refreshing' || c.headerState === 'completed' || c.headerState === 'failed';
  return (
    <div
      ref={setScroller}
      className="vt-scroll"
      onScroll={onScroll}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{ position: 'relative', height: '100%', ...props.style }}
    >
      <div
        style={{
          height: pull > 0 ? Math.max(pull, 0) : showHeader ? headerConfig.height : 0,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          transition: start.current === null ? `height ${spring.durationMs}ms ${spring.easing}` : undefined,
        }}
      >
        {showHeader && <RefreshHeaderView state={c.headerState} config={headerConfig} />}
      </div>
      {props.children}
      <LoadFooterView state={c.footerState} config={props.footer} />
    </div>
  );
});
