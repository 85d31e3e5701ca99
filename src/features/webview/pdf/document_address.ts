// Which addresses the PDF page may fetch: the origins of the configured web pages, https only
// (the development profile's sandbox pages are plain http, and its documents come from the app's
// own origin, where the sandbox serves them).
import { locator } from '../../../base/service_locator';
import { AppConfigHolder } from '../../../session/app_config_holder';
import { EnvProfileService } from '../../../session/env_profile_service';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function allowedOrigins(): { origins: Set<string>; plain: boolean } {
  const origins = new Set<string>();
  const holder = locator.isRegistered(AppConfigHolder) ? locator.find(AppConfigHolder) : null;
  for (const page of Object.values(holder?.webViewSet ?? {})) {
    const o = page?.url ? originOf(page.url) : null;
    if (o && o !== 'null') origins.add(o);
  }
  const envs = locator.isRegistered(EnvProfileService) ? locator.find(EnvProfileService) : null;
  const plain = envs?.plainTransportAllowed() ?? false;
  if (plain && typeof location !== 'undefined') origins.add(location.origin);
  return { origins, plain };
}

let extraCheck: ((url: string) => boolean) | null = null;

/**
 * Tests and the sandbox page origin add to the list here.
 * @internal
 */
export function setExtraDocumentCheck(check: ((url: string) => boolean) | null): void {
  extraCheck = check;
}

/** Whether the PDF page and the file viewer may fetch the address. */
export function isAllowedDocumentAddress(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  const { origins, plain } = allowedOrigins();
  const schemeOk = u.protocol === 'https:' || (plain && u.protocol === 'http:');
  if (!schemeOk || u.username || u.password) return false;
  return origins.has(u.origin) || (extraCheck?.(url) ?? false);
}
