// The phone-call launcher that screens and the web bridge go through. It holds no state.
import { plainRegistry } from '../base/service_locator';
import { telUri, urlLauncher } from './url_launcher';

export class ExternalUriLauncher {
  /** Opens the dialler with the number as it is; whether it could be opened is not looked at. */
  async dialPhoneNumber(number: string): Promise<void> {
    await urlLauncher().openUrl(telUri(number));
  }
}

/** The launcher start-up registered, or one for this call before it has. */
export function externalUriLauncher(): ExternalUriLauncher {
  return plainRegistry.has(ExternalUriLauncher)
    ? plainRegistry.get(ExternalUriLauncher)
    : new ExternalUriLauncher();
}
