// The phone-call launcher that screens and the web bridge go through. It holds no state.
import { urlLauncher } from '../platform/url_launcher';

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

export class ExternalUriLauncher {
  /** Opens the dialler with the number as it is; whether it could be opened is not looked at. */
  async dialPhoneNumber(number: string): Promise<void> {
    await urlLauncher().openUrl(telUri(number));
  }
}
