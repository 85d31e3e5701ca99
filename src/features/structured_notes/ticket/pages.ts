// The route map of the note order ticket and group-buy pages; each loads on first show.
import type { ComponentType } from 'react';

export const ticketPages: Record<string, ComponentType<{ args: unknown }>> = {};
