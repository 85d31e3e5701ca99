// The route map of the quoted product and note-order pages; each loads on first show.
import type { ComponentType } from 'react';

export const productPages: Record<string, ComponentType<{ args: unknown }>> = {};
