import type { Sandbox } from '../server';

export function installWatchlistOps(_s: Sandbox): void {}
