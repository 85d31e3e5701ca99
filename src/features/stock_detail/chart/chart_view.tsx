// The drawing box of a detail chart with its loading overlay: it mounts the lightweight-charts
// view (the library is fetched with the first series) and hands it to the chart.
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { AppColors, withOpacity } from '../../../ui/colors';
import { type ChartReloadMap, LightweightChartChannel } from '../../quotes';
import type { DetailChart } from './detail_chart';
import { DoubleTapDetector } from './double_tap';

export interface ChartViewProps {
  chart: DetailChart;
  /** Loading icon size in pixels (30 units on the detail pages, 35 in full screen). */
  iconSize: number;
  onDoubleTap?: () => void;
  /** Called after each series is drawn (tests and the benchmark wait for it). */
  onDrawn?: (map: ChartReloadMap) => void;
}

export const ChartView = observer(function ChartView(p: ChartViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const onDrawn = useRef(p.onDrawn);
  onDrawn.current = p.onDrawn;
  const onDoubleTap = useRef(p.onDoubleTap);
  onDoubleTap.current = p.onDoubleTap;
  const [taps] = useState(() => new DoubleTapDetector(() => onDoubleTap.current?.()));
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const view = new LightweightChartChannel(el, {
      onDrawn: (map) => onDrawn.current?.(map),
      // where the crosshair stands, in the chart's own pixels (the browser tests read it)
      onCrosshair: (pt) => {
        if (pt) el.dataset.crosshair = `${Math.round(pt.x)},${Math.round(pt.y)}`;
        else delete el.dataset.crosshair;
      },
      // the slots in view and the series' count (the browser tests read it)
      onVisibleRange: (r, slots) => {
        if (r) el.dataset.visibleRange = `${r.from.toFixed(1)},${r.to.toFixed(1)},${slots}`;
        else delete el.dataset.visibleRange;
      },
    });
    p.chart.attachView(view);
    return () => {
      p.chart.detachView(view);
      view.dispose();
    };
  }, [p.chart]);
  const loading = p.chart.controller.loading && p.chart.loadStarted;
  return (
    <div
      style={{ position: 'relative', flex: 1, minWidth: 0, minHeight: 0 }}
      // in the capture phase: the chart library handles the pointer on its canvas
      onPointerDownCapture={(e: PointerEvent) =>
        taps.pointerDown(e.pointerId, e.clientX, e.clientY, e.timeStamp)
      }
      onPointerMoveCapture={(e: PointerEvent) => taps.pointerMove(e.pointerId, e.clientX, e.clientY)}
      onPointerUpCapture={(e: PointerEvent) => taps.pointerUp(e.pointerId, e.clientX, e.clientY, e.timeStamp)}
      onPointerCancelCapture={() => taps.reset()}
    >
      <div ref={box} data-chart-box="" style={{ position: 'absolute', inset: 0 }} />
      {loading ? (
        <div
          data-chart-loading=""
          className="vt-center"
          style={{ position: 'absolute', inset: 0, background: withOpacity(AppColors.pageBackground, 0.35) }}
        >
          <span
            className="vt-spin"
            aria-label="加载中"
            style={{
              display: 'inline-block',
              width: p.iconSize,
              height: p.iconSize,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: `2px solid ${AppColors.textQuaternary}`,
              borderTopColor: AppColors.brand,
              animationDuration: '1500ms',
            }}
          />
        </div>
      ) : null}
    </div>
  );
});
