// The structured-note route pages, fetched by the route table on the first open of one of them.
import type { ComponentType } from 'react';
import { accountScreenPages } from './account/pages';
import { productPages } from './products/pages';
import { quoteScreenPages } from './quote_screens/pages';
import { ticketPages } from './ticket/pages';

/** Every structured-note route's page, for the route table. */
export const structuredNotePages: Record<string, ComponentType<{ args: unknown }>> = {
  ...quoteScreenPages,
  ...accountScreenPages,
  ...ticketPages,
  ...productPages,
};
