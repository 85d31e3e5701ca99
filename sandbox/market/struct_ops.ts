import type { Sandbox } from '../server';

export function installStructOps(_s: Sandbox): void {}
