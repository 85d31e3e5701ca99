import type { Sandbox } from '../server';

export function installChartOps(_s: Sandbox): void {}
