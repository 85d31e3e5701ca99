// What a page may learn of the system the app runs on: the status-bar inset and the few facts the
// broker's pages log. A browser tells little; what it does not tell is "" or 0.

export interface SystemFacts {
  operatingSystem: string;
  osVersion: string;
  processors: number;
  hostName: string;
  buildNumber: string;
  /** The top inset the status bar takes, in logical pixels. */
  statusBarTop(): number;
}

function cssInsetTop(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top)';
  doc.body.appendChild(probe);
  const v = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(v) ? v : 0;
}

export function webSystemFacts(doc: Document = document): SystemFacts {
  const ua = navigator.userAgent;
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua);
  return {
    operatingSystem: 'android',
    osVersion: android ? android[1] : '',
    processors: navigator.hardwareConcurrency || 0,
    // a page has no host name of the device; the app's own host is what it has
    hostName: '',
    buildNumber: '',
    statusBarTop: () => cssInsetTop(doc),
  };
}

export function memorySystemFacts(over: Partial<SystemFacts> = {}): SystemFacts {
  return {
    operatingSystem: 'android',
    osVersion: '13',
    processors: 8,
    hostName: 'localhost',
    buildNumber: '1',
    statusBarTop: () => 0,
    ...over,
  };
}

let current: SystemFacts | null = null;

/** @internal */
export function setSystemFacts(f: SystemFacts | null): void {
  current = f;
}

export function systemFacts(): SystemFacts {
  return (current ??= typeof document === 'undefined' ? memorySystemFacts() : webSystemFacts());
}
