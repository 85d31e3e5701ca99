// The whole handler table and the one host every page registers with.
import { locator } from '../../../base/service_locator';
import { AppConfigHolder } from '../../../session/app_config_holder';
import { EnvProfileService } from '../../../session/env_profile_service';
import { bridgeServiceHandlers, setHandlerServices } from '../handlers';
import { issuePageToken } from '../page_token';
import { bridgeOrigins } from '../url_rules';
import { BridgeHost } from './bridge_host';
import type { BridgeHandlerSet } from './bridge_types';
import { type NavHandlerDeps, agreementHandlers, navigationHandlers } from './nav_handlers';

/** The origins whose pages get the bridge, as the configuration stands now. */
export function allowedBridgeOrigins(): ReadonlySet<string> {
  const config = locator.find(AppConfigHolder);
  const development = locator.find(EnvProfileService).plainTransportAllowed();
  return bridgeOrigins(config, development, typeof location === 'undefined' ? '' : location.origin);
}

// `getUserInfo` hands the page a token the server minted for the page's origin
setHandlerServices({ pageToken: async (origin) => (await issuePageToken(origin))?.pageToken ?? null });

const deps: NavHandlerDeps = { allowedOrigins: allowedBridgeOrigins };

/** Every handler a web page of ours may call. */
export function bridgeHandlerTable(): BridgeHandlerSet {
  return { ...navigationHandlers(deps), ...bridgeServiceHandlers };
}

/** What the embedded agreement view may call. */
export function agreementHandlerTable(): BridgeHandlerSet {
  return agreementHandlers(deps);
}

let host: BridgeHost | null = null;

export function bridgeHost(): BridgeHost {
  return (host ??= new BridgeHost(allowedBridgeOrigins, window));
}
