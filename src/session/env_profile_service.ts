/*
 * Decides which server environment the app uses and publishes the values derived from it as
 * observable state. Loading takes the profiles from the override text or, failing that, the
 * built-in list, drops refused addresses, settles the index against the stored one and then
 * publishes the endpoints. Until that load has finished the list is empty, so there is no current
 * profile and the endpoints are empty strings. Changing the index later neither stores it nor
 * refreshes the endpoints; the caller does both.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { getLogger } from '../base/logging';
import { EnvProfile } from '../models/envs';
import { acceptedServerAddress } from '../net/app_origin';
import { readPreference, savePreference } from '../storage/preferences';
import {
  builtinProfiles,
  defaultEnvIndex,
  envOverrideText,
  isDevelopmentProfile,
} from './env_profiles_builtin';

const log = getLogger('env');

export interface DerivedEndpoints {
  appId: string;
  lpoaInitUrl: string;
}

/** base64 → gzip → UTF-8 (strict) → JSON map; any failure gives an empty map. */
export async function decodeOverrideText(text: string): Promise<Record<string, unknown>> {
  if (!text) return {};
  try {
    // atob returns one character per byte, so each char code is 0 to 255 and fits the byte array
    // unchanged.
    const bin = atob(text.trim());
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
    const inflated = new Uint8Array(await new Response(stream).arrayBuffer());
    // With fatal set, malformed UTF-8 throws and reaches the catch instead of turning into
    // replacement characters inside a profile.
    const json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(inflated));
    // Valid JSON that is null, an array or a bare value also becomes {}, because the caller
    // applies the in operator to the result.
    return json && typeof json === 'object' && !Array.isArray(json) ? json : {};
  } catch (e) {
    log.warning(`profile override ignored: ${(e as Error).message}`);
    return {};
  }
}

const PROFILE_ADDRESSES = ['vtGqlInitUrl', 'vtLpoaGqlInitUrl'] as const;

/** The profile's map with a plain-text address removed, unless it is the development profile. */
function withSecureAddresses(m: Record<string, unknown>): Record<string, unknown> {
  const plainAllowed = isDevelopmentProfile(m);
  const out = { ...m };
  // Only keys already present are checked, so a missing address stays missing rather than becoming
  // a refused one.
  for (const k of PROFILE_ADDRESSES) if (k in out) out[k] = acceptedServerAddress(out[k], k, plainAllowed);
  return out;
}

/**
 * An entry that is not a map still yields a profile, with a null object, so later profiles keep
 * their positions and a stored index keeps its meaning.
 */
function profilesFrom(list: unknown): EnvProfile[] {
  if (!Array.isArray(list)) return [];
  return list.map((m) => {
    const p = new EnvProfile();
    p.object =
      m && typeof m === 'object' && !Array.isArray(m)
        ? withSecureAddresses(m as Record<string, unknown>)
        : null;
    return p;
  });
}

export class EnvProfileService {
  profiles: EnvProfile[] = [];
  currentIndex = 0;
  endpoints: DerivedEndpoints = { appId: '', lpoaInitUrl: '' };

  constructor(private readonly overrideText: string = envOverrideText()) {
    makeObservable(this, {
      profiles: observableRef,
      currentIndex: observable,
      endpoints: observableRef,
      setCurrentIndex: action,
      applyEnvProfileEndpoints: action,
    });
  }

  async loadEnvProfiles(): Promise<void> {
    const override = await decodeOverrideText(this.overrideText);
    let list = 'envProfiles' in override ? profilesFrom(override.envProfiles) : [];
    // Built-in profiles pass through the same address check as override ones.
    if (list.length === 0) list = profilesFrom(builtinProfiles());
    // This runs after an await, outside any action, so the assignment needs its own.
    action(() => (this.profiles = list))();
    const stored = await readPreference('currentEnvIndex');
    let index: number;
    if (typeof stored !== 'number' || !Number.isInteger(stored) || stored < 0 || stored > list.length - 1) {
      // The default is capped to the list: a default of 4 with three profiles gives 2.
      index = Math.min(defaultEnvIndex(), list.length - 1);
      await savePreference('currentEnvIndex', index);
    } else {
      index = stored;
    }
    // The index must be set first, since the endpoints are read from the profile it selects.
    this.setCurrentIndex(index);
    this.applyEnvProfileEndpoints();
  }

  /**
   * There is no range check here: an index outside the list makes the current profile null and,
   * once re-applied, both endpoints ''.
   */
  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /** The profile in use, or null when the index lies outside the list. */
  currentEnvProfile(): EnvProfile | null {
    return this.profiles[this.currentIndex] ?? null;
  }

  /** Whether the profile in use may reach its servers over plain text (the sandbox only). */
  plainTransportAllowed(): boolean {
    return isDevelopmentProfile(this.currentEnvProfile());
  }

  applyEnvProfileEndpoints(): void {
    const p = this.currentEnvProfile();
    // a new object each time, so listeners hear it even when nothing changed
    this.endpoints = { appId: p?.vtSignAppid ?? '', lpoaInitUrl: p?.vtLpoaGqlInitUrl ?? '' };
  }
}
