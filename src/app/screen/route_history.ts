// The open tracked screens, one entry per live screen state, oldest first.
import { action, makeObservable, observableRef } from 'mobx';

export interface RouteHistoryEntry {
  key: string;
  routeName: string;
  /** Set when the screen was closed by a history-mode push and is on its way out. */
  closed: boolean;
}

export class RouteHistory {
  entries: RouteHistoryEntry[] = [];

  constructor() {
    makeObservable(this, {
      entries: observableRef,
      add: action,
      remove: action,
      trimFrom: action,
      clear: action,
    });
  }

  /** Appends an entry unless one with the key is present. */
  add(key: string, routeName: string): void {
    if (this.entries.some((e) => e.key === key)) return;
    this.entries = [...this.entries, { key, routeName, closed: false }];
  }

  /** Removes the first entry with the key; false when none had it. */
  remove(key: string): boolean {
    const i = this.entries.findIndex((e) => e.key === key);
    if (i < 0) return false;
    this.entries = [...this.entries.slice(0, i), ...this.entries.slice(i + 1)];
    return true;
  }

  /** Drops the first entry of the route and every entry after it; gives the dropped entries. */
  trimFrom(routeName: string): RouteHistoryEntry[] {
    const i = this.entries.findIndex((e) => e.routeName === routeName);
    if (i < 0) return [];
    const dropped = this.entries.slice(i);
    this.entries = this.entries.slice(0, i);
    return dropped;
  }

  has(key: string): boolean {
    return this.entries.some((e) => e.key === key);
  }

  get length(): number {
    return this.entries.length;
  }

  clear(): void {
    this.entries = [];
  }
}

export const routeHistory = new RouteHistory();

export function removeRouteHistoryEntry(key: string): boolean {
  return routeHistory.remove(key);
}
