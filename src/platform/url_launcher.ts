// Opening URLs outside the app: the phone's dialler for "tel:", the mail app for "mailto:", the
// browser for web addresses. Other schemes are refused so that no page can launch arbitrary apps.

export interface UrlLauncher {
  /** Whether the URL was handed to something that can open it. */
  openUrl(url: string): Promise<boolean>;
}

// Characters a URI path keeps as they are; everything else is percent-encoded (a blank as %20).
const PATH_KEEPS = /[!$&'()*+,;=:@/]/;

/** Percent-encodes a text as a URI path. */
export function encodeUriPath(path: string): string {
  let out = '';
  for (const ch of path) {
    if (PATH_KEEPS.test(ch)) out += ch;
    else {
      try {
        out += encodeURIComponent(ch);
      } catch {
        out += '%EF%BF%BD'; // a lone surrogate: the replacement character
      }
    }
  }
  return out;
}

export function telUri(number: string): string {
  return `tel:${encodeUriPath(number)}`;
}

const HANDED_TO_SYSTEM = new Set(['tel:', 'mailto:', 'sms:']);
const WEB = new Set(['http:', 'https:']);

function schemeOf(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? `${m[1].toLowerCase()}:` : null;
}

/** The browser's launcher: dialler and mail links through the location, web pages in a new tab. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  async openUrl(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme && HANDED_TO_SYSTEM.has(scheme)) {
      this.win.location.href = url;
      return true;
    }
    if (scheme && WEB.has(scheme)) {
      // with noopener the browser gives null even for a tab it opened, so only a throw fails
      try {
        this.win.open(url, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    }
    return false;
  }
}

/**
 * Test double: remembers every URL and answers as told.
 * @internal
 */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(public answer = true) {}

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}

let current: UrlLauncher | null = null;

export function setUrlLauncher(launcher: UrlLauncher | null): void {
  current = launcher;
}

/** The launcher start-up installed; the browser's one when none was. */
export function urlLauncher(): UrlLauncher {
  if (!current) {
    if (typeof window === 'undefined') throw new Error('No URL launcher installed');
    current = new WebUrlLauncher(window);
  }
  return current;
}
