// The manager home's client table: each bound client's row with its figures fitted to the cell,
// the long press that reorders the rows, and the sideways strip of their amounts.
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { AppColors } from '../../../ui/colors';
import { EntryIcon, InfoIcon, UpArrowIcon } from '../../../vt_base_ui/icons';
import { ManagerNoData } from './fields';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { MASKED_LONG } from '../../account';
import {
  type ClientHoldings as ManagerClient,
  type Currency,
  convertHkd,
  groupedText,
  lineOf,
  moneyText,
} from '../holdings';
import { ManagerHomeState } from '../home_state';
import { CURRENCY_NAMES, STRIP_HIDE_MS, s, showBuyingPowerDisclaimer } from './home_values';

/** A row's press: held this long, it picks the row up; moved further first, it is a scroll. */
const LONG_PRESS_MS = 400;
const PRESS_SLOP = 8;

interface RowPress {
  from: number;
  x: number;
  y: number;
  rowH: number;
  held: boolean;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The long press that moves a row: a finger (touch events, which the browser's pan does not
 * cancel) or a mouse. Once a row is held its moves are the drag's alone: the page neither scrolls
 * nor pulls its refresh header.
 */
function useRowDrag(count: () => number, move: (from: number, to: number) => void) {
  const press = useRef<RowPress | null>(null);
  const [drag, setDragState] = useState<{ from: number; to: number } | null>(null);
  const dragNow = useRef<{ from: number; to: number } | null>(null);
  const dropped = useRef(false);
  const table = useRef<HTMLDivElement | null>(null);
  const setDrag = (d: { from: number; to: number } | null) => {
    dragNow.current = d;
    setDragState(d);
  };
  const ops = {
    begin(row: HTMLElement, i: number, x: number, y: number) {
      ops.cancel();
      // a drag's end that brought no click leaves nothing for this press to swallow
      dropped.current = false;
      const p: RowPress = {
        from: i,
        x,
        y,
        rowH: row.getBoundingClientRect().height,
        held: false,
        timer: setTimeout(() => {
          p.held = true;
          setDrag({ from: i, to: i });
        }, LONG_PRESS_MS),
      };
      press.current = p;
    },
    /** True while the move belongs to the row (pressed or held), false once it is a scroll. */
    move(x: number, y: number): boolean {
      const p = press.current;
      if (!p) return false;
      const dy = y - p.y;
      if (!p.held) {
        // a swipe either way, the table's sideways scroll included, is no press
        if (Math.abs(dy) <= PRESS_SLOP && Math.abs(x - p.x) <= PRESS_SLOP) return true;
        ops.cancel();
        return false;
      }
      const to = Math.max(0, Math.min(count() - 1, p.from + Math.round(dy / p.rowH)));
      if (to !== dragNow.current?.to) setDrag({ from: p.from, to });
      return true;
    },
    end() {
      const p = press.current;
      press.current = null;
      if (!p) return;
      clearTimeout(p.timer);
      if (!p.held) return;
      dropped.current = true;
      const d = dragNow.current;
      setDrag(null);
      if (d && d.to !== d.from) move(d.from, d.to);
    },
    cancel() {
      if (press.current) clearTimeout(press.current.timer);
      press.current = null;
    },
  };
  const live = useRef(ops);
  live.current = ops;
  useEffect(() => {
    const el = table.current;
    if (!el) return;
    const rowOf = (e: Event) => {
      const t = e.target as HTMLElement;
      if (t.closest('button')) return null;
      const row = t.closest<HTMLElement>('[data-row-index]');
      return row ? { row, i: Number(row.dataset.rowIndex) } : null;
    };
    // where the finger went down, and whether its move has turned out sideways
    let from: { x: number; y: number } | null = null;
    let sideways = false;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      from = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
      sideways = false;
      const r = rowOf(e);
      if (r && from) live.current.begin(r.row, r.i, from.x, from.y);
    };
    // not passive: a held row's moves must not pan the page. Neither those nor a sideways swipe,
    // which scrolls the table, reach the list above: its pull would take the swipe's first pixel
    // downward and stop the table's scroll.
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t) return;
      if (!sideways && from && !press.current?.held) {
        const dx = Math.abs(t.clientX - from.x);
        sideways = dx > PRESS_SLOP && dx > Math.abs(t.clientY - from.y);
      }
      const own = live.current.move(t.clientX, t.clientY);
      if (!own && !sideways) return;
      e.stopPropagation();
      if (press.current?.held && e.cancelable) e.preventDefault();
    };
    const onEnd = () => live.current.end();
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      live.current.cancel();
    };
  }, []);
  const mouse = {
    onPointerDown: (e: React.PointerEvent<HTMLDivElement>, i: number) => {
      if (e.pointerType !== 'mouse' || (e.target as HTMLElement).closest('button')) return;
      e.currentTarget.setPointerCapture(e.pointerId);
      ops.begin(e.currentTarget, i, e.clientX, e.clientY);
    },
    onPointerMove: (e: React.PointerEvent<HTMLDivElement>) => {
      if (e.pointerType === 'mouse') ops.move(e.clientX, e.clientY);
    },
    onPointerUp: (e: React.PointerEvent<HTMLDivElement>) => {
      if (e.pointerType === 'mouse') ops.end();
    },
  };
  /** The click that ends a drag opens nothing: true once for it. */
  const takeDropClick = () => {
    const was = dropped.current;
    dropped.current = false;
    return was;
  };
  return { table, drag, mouse, takeDropClick };
}

/**
 * One line in the first of `sizes` that fits its box, else the next smaller one; what does not
 * fit at the last is cut with an ellipsis.
 */
function StepFitLine({ text, sizes }: { text: string; sizes: readonly number[] }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(sizes[0]!);
  useLayoutEffect(() => {
    const line = box.current;
    const t = inner.current;
    if (!line || !t) return;
    // to the fraction of a pixel: whole pixels would call a text a hair too wide a fit, and cut it
    const room = line.getBoundingClientRect().width;
    let pick = sizes[sizes.length - 1]!;
    for (const z of sizes) {
      line.style.fontSize = `${z}px`;
      if (t.getBoundingClientRect().width <= room) {
        pick = z;
        break;
      }
    }
    line.style.fontSize = `${pick}px`;
    setSize(pick);
  }, [text, sizes]);
  return (
    <div ref={box} data-font-size={size} style={{ ...oneLine, fontSize: size }}>
      <span ref={inner}>{text}</span>
    </div>
  );
}

/** The text cell's main line: 14, else 12, then cut. */
const TEXT_SIZES = [s(14), s(12)];
/** The amount cell's: 14 down to 8 in steps of 2. */
const AMOUNT_SIZES = [s(14), s(12), s(10), s(8)];

export const ClientTable = observer(function ClientTable({ st }: { st: ManagerHomeState }) {
  const [strip, setStrip] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const openStrip = (account: string) => {
    setStrip(account);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setStrip(null), STRIP_HIDE_MS);
  };
  const { table, drag, mouse, takeDropClick } = useRowDrag(
    () => st.clients.length,
    (from, to) => st.move(from, to),
  );
  const [scrollX, setScrollX] = useState(0);
  if (st.loaded && st.clients.length === 0)
    return <ManagerNoData text="暂未绑定托管账户" fontSize={s(14)} color="#BFC7DE" />;
  const ccy: Currency = st.currency;
  const ccyName = CURRENCY_NAMES[ccy];
  const stockCols = Math.max(0, ...st.clients.map((c) => c.positions.length));
  const fundCols = Math.max(0, ...st.clients.map((c) => c.funds.length));
  const columns = stockCols + fundCols + 4;
  const colW = s(107);
  const width = colW * columns + s(12);
  const stripW = s(355);
  // the strip follows the sideways scroll, on screen and never past the table's end (a bound of
  // 106 a column would leave it partly off the screen's left edge once scrolled to the end)
  const stripLeft = Math.max(0, Math.min(scrollX, width - stripW - s(20)));
  const cell = {
    width: colW,
    flex: 'none',
    fontSize: s(13),
    paddingRight: s(16),
    boxSizing: 'border-box',
  } as const;
  const amount = (v: Parameters<typeof convertHkd>[0]) =>
    st.masked ? MASKED_LONG : moneyText(convertHkd(v, ccy, st.rates));
  const marketPower = (c: ManagerClient) => {
    const v = lineOf(c, ccy)?.buyingPower ?? null;
    return st.masked ? MASKED_LONG : v === null ? '-' : groupedText(v);
  };
  // each title a box 20 high, its text cut on one line
  const head = { ...cell, ...oneLine, height: s(20), fontSize: s(12) } as const;
  const headers = [
    '姓名/账户',
    '总资产',
    '总购买力',
    '市场购买力',
    ...Array<string>(stockCols).fill('持仓股票/数量'),
    ...Array<string>(fundCols).fill('持仓基金/数量'),
  ];
  return (
    <div
      className="vt-scroll"
      data-testid="client-table-scroll"
      onScroll={(e) => setScrollX(e.currentTarget.scrollLeft)}
      // a finger scrolls the table sideways and the page up and down
      style={{ overflowX: 'auto', overflowY: 'hidden', touchAction: 'pan-x pan-y' }}
    >
      <div
        ref={table}
        role="table"
        aria-label="托管账户"
        style={{ width, paddingLeft: s(12), boxSizing: 'border-box' }}
      >
        <div role="row" style={{ display: 'flex', padding: `${s(8)}px 0`, color: '#81879C' }}>
          {headers.map((h, i) =>
            i === 2 || i === 3 ? (
              <button
                key={`${h}${i}`}
                type="button"
                role="columnheader"
                className="vt-button-reset vt-pressable"
                onClick={() => showBuyingPowerDisclaimer(i)}
                style={{ ...head, display: 'flex', alignItems: 'center', gap: s(2), color: '#81879C' }}
              >
                {h}
                <InfoIcon size={s(12)} color="#81879C" />
              </button>
            ) : (
              <span key={`${h}${i}`} role="columnheader" style={{ ...head, lineHeight: `${s(20)}px` }}>
                {h}
              </span>
            ),
          )}
        </div>
        {st.clients.map((c, i) => (
          <div key={c.account}>
            <div
              role="row"
              aria-label={c.account}
              data-row-index={i}
              data-dragging={drag?.from === i ? 'true' : undefined}
              onPointerDown={(e) => mouse.onPointerDown(e, i)}
              onPointerMove={mouse.onPointerMove}
              onPointerUp={mouse.onPointerUp}
              onPointerCancel={mouse.onPointerUp}
              onContextMenu={(e) => e.preventDefault()}
              onClick={() => {
                if (!takeDropClick()) openStrip(c.account);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: `${s(12)}px 0`,
                borderTop: `1px solid ${drag && drag.to === i && drag.from !== i ? AppColors.accent : AppColors.divider}`,
                background: drag?.from === i ? AppColors.dialog : undefined,
                userSelect: 'none',
                WebkitTouchCallout: 'none',
                color: AppColors.white,
              }}
            >
              <TwoLineCell style={cell} top={c.name || '--'} bottom={c.account || '--'} sizes={TEXT_SIZES} />
              <TwoLineCell style={cell} top={amount(c.assetHkd)} bottom={ccyName} sizes={AMOUNT_SIZES} />
              <TwoLineCell
                style={cell}
                top={amount(c.buyingPowerHkd)}
                bottom={ccyName}
                sizes={AMOUNT_SIZES}
              />
              <TwoLineCell style={cell} top={marketPower(c)} bottom={ccyName} sizes={AMOUNT_SIZES} />
              {Array.from({ length: stockCols }, (_, k) => {
                const p = c.positions[k];
                return (
                  <TwoLineCell
                    key={`s${k}`}
                    style={cell}
                    top={p ? `${p.market}.${p.name || p.stockCode}` : '--'}
                    bottom={p?.amount ? groupedText(p.amount) : '--'}
                    sizes={TEXT_SIZES}
                  />
                );
              })}
              {Array.from({ length: fundCols }, (_, k) => {
                const f = c.funds[k];
                return (
                  <TwoLineCell
                    key={`f${k}`}
                    style={cell}
                    top={f ? `${f.currency}.${f.name || f.code}` : '--'}
                    bottom={f?.amount || '--'}
                    sizes={TEXT_SIZES}
                  />
                );
              })}
            </div>
            {strip === c.account && (
              <div
                data-testid="client-row-strip"
                style={{
                  marginLeft: stripLeft,
                  width: stripW,
                  height: s(47),
                  display: 'flex',
                  justifyContent: 'center',
                  gap: s(48),
                  alignItems: 'center',
                  background: '#0F1423',
                  borderRadius: s(4),
                }}
              >
                <button
                  type="button"
                  className="vt-button-reset vt-pressable"
                  onClick={() => {
                    setStrip(null);
                    runInBackground('open client', () =>
                      pushNamedRoute('/customer_home', { account: c.account }),
                    );
                  }}
                  style={stripAction}
                >
                  <EntryIcon file="securities_account.svg" size={s(16)} color="#959DB7" />
                  查看详情
                </button>
                <button
                  type="button"
                  className="vt-button-reset vt-pressable"
                  onClick={() => {
                    setStrip(null);
                    st.moveToTop(c.account);
                  }}
                  style={stripAction}
                >
                  <UpArrowIcon size={s(16)} color="#959DB7" />
                  置顶
                </button>
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
});

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

const stripAction = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: s(4),
  color: '#959DB7',
  fontSize: s(12),
} as const;

function TwoLineCell(props: { style: CSSProperties; top: string; bottom: string; sizes: readonly number[] }) {
  return (
    <span role="cell" style={props.style}>
      <StepFitLine text={props.top} sizes={props.sizes} />
      <div style={{ color: '#959DB7', fontSize: s(12) }}>{props.bottom}</div>
    </span>
  );
}

/** A burst of taps on the logout runs it once, this long after the last tap. */
