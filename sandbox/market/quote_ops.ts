import type { Sandbox } from '../server';

export function installQuoteOps(_s: Sandbox): void {}
