// The quoted product's history line: one series over the days, the y axis from the spread of the
// values, date labels at the ends and the middle, and a tooltip for the point under the finger.
import { type PointerEvent, useMemo } from 'react';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { useElementWidth } from '../../../vt_base_ui/element_width';
import {
  historyChartEmpty,
  historyDateLabel,
  historyXStep,
  historyYAxis,
} from '../charts/history_chart_math';
import { chartPointDateTitle, useChartTouchHolder } from '../charts/touch_holder';
import { type ChartPoint, productAxisText, productTooltipValue } from './product_detail';

const s = adaptSize;
const AXIS_WIDTH = 52;
const LABEL_HEIGHT = 18;

export function ProductHistoryChart(props: {
  points: readonly ChartPoint[];
  color: string;
  label: string;
  height: number;
}) {
  const { ref, width } = useElementWidth(s(350));
  const series = useMemo(() => [{ key: 'profit_rate', points: props.points }], [props.points]);
  const axis = historyYAxis(series);
  const step = historyXStep(series);
  const touch = useChartTouchHolder(1, props.points.length);
  const plotW = Math.max(1, width - AXIS_WIDTH - 8);
  const plotH = props.height - LABEL_HEIGHT - 8;
  const xs = props.points.map((p) => p.x);
  const minX = xs.length ? Math.min(...xs) : 0;
  const maxX = xs.length ? Math.max(...xs) : 0;
  const xOf = (x: number) => AXIS_WIDTH + (maxX === minX ? plotW / 2 : ((x - minX) / (maxX - minX)) * plotW);
  const span = axis.upper - axis.lower || 1;
  const yOf = (y: number) => 4 + ((axis.upper - y) / span) * plotH;
  const path = props.points
    .map((p, i) => `${i ? 'L' : 'M'}${xOf(p.x).toFixed(1)},${yOf(p.y).toFixed(1)}`)
    .join('');
  const ticks = [0, 1, 2, 3, 4].map((k) => axis.lower + (span * k) / 4);
  const labels = props.points
    .map((p) => ({ x: p.x, text: historyDateLabel(p.x, minX, maxX, step) }))
    .filter((l): l is { x: number; text: string } => l.text !== null);

  const onPointer = (e: PointerEvent<SVGSVGElement>) => {
    if (!props.points.length) return;
    const box = e.currentTarget.getBoundingClientRect();
    const px = e.clientX - box.left;
    let best = 0;
    props.points.forEach((p, i) => {
      if (Math.abs(xOf(p.x) - px) < Math.abs(xOf(props.points[best].x) - px)) best = i;
    });
    touch.touch(best);
  };
  const picked = touch.shown ? props.points[touch.index] : undefined;

  return (
    <div ref={ref} data-testid="product-history-chart" style={{ position: 'relative', height: props.height }}>
      {historyChartEmpty(series) ? (
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: AppColors.textSecondary,
            fontSize: s(12),
          }}
        >
          暂无数据
        </div>
      ) : (
        <svg
          width={width}
          height={props.height}
          role="img"
          aria-label={props.label}
          style={{ touchAction: 'none', display: 'block' }}
          onPointerDown={onPointer}
          onPointerMove={(e) => {
            if (e.buttons) onPointer(e);
          }}
        >
          {ticks.map((t) => (
            <g key={t}>
              <line
                x1={AXIS_WIDTH}
                x2={AXIS_WIDTH + plotW}
                y1={yOf(t)}
                y2={yOf(t)}
                stroke={AppColors.divider}
              />
              <text
                x={AXIS_WIDTH - 4}
                y={yOf(t) + 4}
                fill={AppColors.axisLabel}
                fontSize={s(10)}
                textAnchor="end"
              >
                {productAxisText(t)}
              </text>
            </g>
          ))}
          <path d={path} fill="none" stroke={props.color} strokeWidth={1.5} />
          {labels.map((l, i) => (
            <text
              key={l.x}
              x={xOf(l.x)}
              y={props.height - 4}
              fill={AppColors.axisLabel}
              fontSize={s(10)}
              textAnchor={i === 0 ? 'start' : i === labels.length - 1 ? 'end' : 'middle'}
            >
              {l.text.trim()}
            </text>
          ))}
          {picked && (
            <g>
              <line
                x1={xOf(picked.x)}
                x2={xOf(picked.x)}
                y1={4}
                y2={4 + plotH}
                stroke={AppColors.textSecondary}
              />
              <circle cx={xOf(picked.x)} cy={yOf(picked.y)} r={3} fill={props.color} />
            </g>
          )}
        </svg>
      )}
      {picked && (
        <div
          data-testid="product-chart-tooltip"
          style={{
            position: 'absolute',
            top: 4,
            ...(touch.side === 'right'
              ? { left: Math.min(xOf(picked.x) + 8, width - s(130)) }
              : { left: Math.max(0, xOf(picked.x) - s(138)) }),
            width: s(130),
            background: AppColors.dialog,
            borderRadius: 4,
            padding: s(6),
            fontSize: s(11),
            color: AppColors.white,
            pointerEvents: 'none',
          }}
        >
          <div>{chartPointDateTitle(picked.x)}</div>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 2 }}>
            <span style={{ color: AppColors.textSecondary }}>{props.label}</span>
            <span>{productTooltipValue(picked.y)}</span>
          </div>
        </div>
      )}
    </div>
  );
}
