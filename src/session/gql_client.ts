import { AppConfigHolder, loadAppConfig } from './app_config_holder';
import { EnvProfileService } from './env_profile_service';
import { locator } from '../base/service_locator';
import { resolveServerUrl } from '../net/app_origin';
import { type GqlClient, createGqlClient, createRequestHelper } from '../net/request_helper';
import type { NetCacheType } from '../net/response_cache';

export interface ObtainGqlClientOptions {
  managerMode?: boolean;
  /** Manager mode before a manager session: the configured manager address (true) or the profile's. */
  useConfiguredManagerAddress?: boolean;
  signedIn?: boolean;
  cacheKind?: NetCacheType | null;
  refreshCache?: boolean | null;
  readFromCache?: boolean;
  saveToCache?: boolean | null;
  cacheKey?: string | null;
}

// one load at a time per holder and address: at start both push connections ask at once
const loading = new WeakMap<AppConfigHolder, { from: string; done: Promise<void> }>();

/** Loads the configuration from the profile's main address; a load on its way is shared. */
export function refreshAppConfig(holder = locator.find(AppConfigHolder)): Promise<void> {
  const envs = locator.find(EnvProfileService);
  const from = envs.currentEnvProfile()?.vtGqlInitUrl ?? '';
  const held = loading.get(holder);
  if (held && held.from === from) return held.done;
  // an answer that comes back after a switch of environment is the old environment's: dropped
  const current = () => (envs.currentEnvProfile()?.vtGqlInitUrl ?? '') === from;
  const done = loadAppConfig(holder, () => obtainGqlClient(), envs.plainTransportAllowed(), current).finally(
    () => {
      if (loading.get(holder)?.done === done) loading.delete(holder);
    },
  );
  loading.set(holder, { from, done });
  return done;
}

/** The GraphQL client for the endpoint the flags choose, loading the configuration first when needed. */
export async function obtainGqlClient(o: ObtainGqlClientOptions = {}): Promise<GqlClient> {
  const holder = locator.find(AppConfigHolder);
  const envs = locator.find(EnvProfileService);
  const managerMode = o.managerMode ?? false;
  const signedIn = o.signedIn ?? false;
  let address: string;
  if (signedIn) {
    const e = holder.endpointSet;
    if (!e.gqlsecretUrl || !e.quotationUrl) await refreshAppConfig(holder);
    address = holder.endpointSet.gqlsecretUrl;
  } else if (!managerMode) {
    if (!holder.configUsable) await refreshAppConfig(holder);
    address = envs.currentEnvProfile()?.vtGqlInitUrl ?? '';
  } else {
    const configured = o.useConfiguredManagerAddress ?? true;
    // the configured manager address exists only once the configuration was loaded
    if (!holder.configUsable || (configured && !holder.endpointSet.lpoaGqlsecretUrl))
      await refreshAppConfig(holder);
    address = configured ? holder.endpointSet.lpoaGqlsecretUrl : envs.endpoints.lpoaInitUrl;
  }
  const helper = createRequestHelper(resolveServerUrl(address), {
    cacheKind: o.cacheKind,
    refreshCache: o.refreshCache,
    readFromCache: o.readFromCache,
    saveToCache: o.saveToCache,
    cacheKey: o.cacheKey,
  });
  return createGqlClient(helper, managerMode);
}
