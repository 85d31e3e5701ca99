import type { Sandbox } from '../server';

export function installListOps(_s: Sandbox): void {}
