// The index detail page and the structured-product stock detail page, with their states and the
// small views they share. The pages load on first show.
import type { ComponentType, ReactNode } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

export { indexStructPages } from './pages';

/** The right-hand drawer frame of the structured-product type filter (grid height in 750 units). */
export const TypeFilterDrawerFrame: ComponentType<{
  children: ReactNode;
  gridHeight: number;
  onClose: () => void;
  onConfirm: () => void;
}> = lazyView(async () => (await import('./widgets')).TypeFilterDrawerFrame);

export { filterGridHeight } from './layout';
export type { StructGate, StructGateState } from './struct_detail_state';
export type { StructChartSeries, StructSeriesLegend } from './struct_series';
