// Web pages whose address the server hands out (the market-data agreement, the certification
// pages) open only on the broker's own https origins, and always in a view without the JS bridge:
// whoever could change such an address must not reach the app through it.
import { getLogger } from '../../../base/logging';
import { locator } from '../../../base/service_locator';
import { acceptedServerAddress, appOrigin, resolveServerUrl } from '../../../net/app_origin';
import { AppConfigHolder } from '../../../session/app_config_holder';
import { EnvProfileService } from '../../../session/env_profile_service';

const log = getLogger('brokerPages');

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The origins the broker's pages may come from: those of the configured servers (the endpoint
 * set of the app configuration), and in the development profile the page's own origin.
 */
export function brokerPageOrigins(): Set<string> {
  const out = new Set<string>();
  const plain = locator.find(EnvProfileService).plainTransportAllowed();
  if (plain) out.add(appOrigin());
  const endpoints = locator.find(AppConfigHolder).endpointSet.getMirrors();
  for (const v of Object.values(endpoints)) {
    if (typeof v !== 'string' || !v) continue;
    const o = originOf(resolveServerUrl(v));
    if (o && (plain || o.startsWith('https://'))) out.add(o);
  }
  return out;
}

/**
 * The address when it may be opened: absolute https (or, in the development profile, any address
 * resolving to an allowed origin) on one of `brokerPageOrigins`. Else "" and a log line.
 */
export function acceptedBrokerPageUrl(address: unknown, what: string): string {
  const plain = locator.find(EnvProfileService).plainTransportAllowed();
  const accepted = acceptedServerAddress(address, what, plain);
  if (!accepted) return '';
  const resolved = resolveServerUrl(accepted);
  const origin = originOf(resolved);
  const scheme = resolved.slice(0, resolved.indexOf(':') + 1).toLowerCase();
  if (
    !origin ||
    !(scheme === 'https:' || (plain && scheme === 'http:')) ||
    !brokerPageOrigins().has(origin)
  ) {
    log.warning(`${what} ignored, not a broker page: ${String(address)}`);
    return '';
  }
  return resolved;
}
