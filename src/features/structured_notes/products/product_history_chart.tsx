// The quoted product's history line on the notes' shared history chart: one rate over the days,
// with the touched day's tooltip while a finger is on it.
import { useMemo, useState } from 'react';
import { ProductHistoryChart as HistoryLineChart, ProductHistoryTooltip } from '../charts/history_chart';
import { chartPointDateTitle, panelSideOf } from '../charts/touch_holder';
import { type ChartPoint, productAxisText, productTooltipValue } from './product_detail';

const KEY = 'profit_rate';

export function ProductHistoryChart(props: {
  points: readonly ChartPoint[];
  color: string;
  label: string;
  height: number;
}) {
  const series = useMemo(() => [{ key: KEY, points: props.points }], [props.points]);
  const styles = useMemo(
    () => [{ key: KEY, name: props.label, colour: props.color }],
    [props.label, props.color],
  );
  // the page holds the touch: a finger down picks a day, lifting it hides the tooltip at once
  const [touch, setTouch] = useState({ index: 0, shown: false });
  const picked = props.points[touch.index];
  return (
    <div
      data-testid="product-history-chart"
      role="img"
      aria-label={props.label}
      style={{ height: props.height }}
    >
      <HistoryLineChart
        series={series}
        styles={styles}
        height={props.height}
        panelShown={touch.shown && !!picked}
        panelSide={panelSideOf(1, props.points.length, touch.index)}
        panel={() => (
          <div data-testid="product-chart-tooltip">
            <ProductHistoryTooltip
              date={chartPointDateTitle(picked?.x)}
              value={productTooltipValue(picked?.y)}
              label={props.label}
            />
          </div>
        )}
        onTouch={(index) => setTouch((t) => (t.shown && t.index === index ? t : { index, shown: true }))}
        onTouchEnd={() => setTouch((t) => (t.shown ? { ...t, shown: false } : t))}
        axisText={productAxisText}
        marked={touch.shown ? touch.index : null}
      />
    </div>
  );
}
