// The full-screen chart's route page, fetched when first opened; the route table imports only this.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

export const fullScreenPages: Record<string, ComponentType<{ args: unknown }>> = {
  '/fullscreen_chart': lazyView(async () => (await import('./full_screen_chart_page')).FullScreenChartPage),
};
