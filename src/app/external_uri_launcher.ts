// The phone-call launcher that screens and the web bridge go through. It holds no state.
import { telUri, urlLauncher } from '../platform/url_launcher';

export class ExternalUriLauncher {
  /** Opens the dialler with the number as it is; whether it could be opened is not looked at. */
  async dialPhoneNumber(number: string): Promise<void> {
    await urlLauncher().openUrl(telUri(number));
  }
}
