import type { Sandbox } from '../server';

export function installPushes(_s: Sandbox): void {}
