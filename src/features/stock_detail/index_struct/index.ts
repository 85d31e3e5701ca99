// The index detail page and the structured-product stock detail page, with their states and the
// small views they share. The pages load on first show.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

type PageView = ComponentType<{ args: unknown }>;

export const indexStructPages: Record<'/index_detail' | '/stock_detail_struct', PageView> = {
  '/index_detail': lazyView(async () => (await import('./index_detail_page')).IndexDetailPage),
  '/stock_detail_struct': lazyView(async () => (await import('./struct_detail_page')).StructDetailPage),
};

export type { StructGate, StructGateState } from './struct_detail_state';
export type { StructChartSeries, StructSeriesLegend } from './struct_series';
