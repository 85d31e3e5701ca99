// The book's route pages, each fetched when first shown, so nothing of it rides on the first screen.
import type { ComponentType } from 'react';
import { lazyView } from '../../../vt_base_ui/lazy_view';

export const tickPages: Record<string, ComponentType<{ args: unknown }>> = {
  '/tick': lazyView(async () => (await import('./tick_page')).TickPage),
};
