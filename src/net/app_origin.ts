// Relative server addresses (the sandbox profile's) resolve against the page's own origin.
let origin: string | null = null;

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
