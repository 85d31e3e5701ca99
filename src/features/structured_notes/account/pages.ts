// The route map of the holdings and order lists of the structured-note account; each loads on first show.
import type { ComponentType } from 'react';

export const accountScreenPages: Record<string, ComponentType<{ args: unknown }>> = {};
