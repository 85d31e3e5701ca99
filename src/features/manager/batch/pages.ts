// The route map of the batch-order pages; each loads on first show.
import type { ComponentType } from 'react';

export const batchPages: Record<string, ComponentType<{ args: unknown }>> = {};
