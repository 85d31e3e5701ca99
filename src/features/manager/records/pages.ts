// The route map of the manager's records and client-exchange pages; each loads on first show.
import type { ComponentType } from 'react';

export const managerRecordPages: Record<string, ComponentType<{ args: unknown }>> = {};
