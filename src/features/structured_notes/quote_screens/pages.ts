// The route map of the quote-request, history and inquiry-detail pages; each loads on first show.
import type { ComponentType } from 'react';

export const quoteScreenPages: Record<string, ComponentType<{ args: unknown }>> = {};
