import { getLogger } from '../base/logging';

// Relative server addresses (the sandbox profile's) resolve against the page's own origin.
let origin: string | null = null;

/** @internal */
export function setAppOrigin(o: string | null): void {
  origin = o;
}

export function appOrigin(): string {
  if (origin) return origin;
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null')
    return location.origin;
  return 'http://localhost:8080';
}

export function resolveServerUrl(address: string | null | undefined): string {
  if (!address) return '';
  try {
    return new URL(address, appOrigin()).toString();
  } catch {
    return '';
  }
}

const log = getLogger('transport');
/**
 * A server address as the app may use it: outside the development profile only an absolute
 * https: or wss: address; anything else is logged and given as "". The sandbox alone speaks
 * plain text, on addresses relative to the page.
 */
export function acceptedServerAddress(address: unknown, what: string, plainAllowed: boolean): string {
  if (typeof address !== 'string' || !address) return '';
  if (plainAllowed || /^(https|wss):\/\/[^/]/i.test(address)) return address;
  log.warning(`${what} ignored, not https/wss: ${address}`);
  return '';
}
