// Helpers for tests that run app services in Node.
import { locator, plainRegistry } from '../base/service_locator';
import { installRequestContext, registerServices } from './startup';
import { initializeReflection } from '../models/registry';
import { setAppOrigin } from '../net/app_origin';
import { memoryPlatform, setPlatform } from '../platform/platform';
import { nodeSqlite } from '../platform/node_sqlite';
import { resetKeyValueStore } from '../storage/preferences';
import { encryptStoredSecret } from '../storage/local_crypto';
import { isPlainMap } from '../models/field';
import { CodeTableService } from '../storage/code_table_service';

export type TestPlatform = ReturnType<typeof memoryPlatform>;

/** A clean app: memory platform with the given stored values (JSON-kinds as the store keeps them). */
export function freshApp(stored: Record<string, unknown> = {}, origin?: string): TestPlatform {
  locator.reset();
  plainRegistry.reset();
  const p = memoryPlatform();
  // database files in memory, the packaged data from the public folder
  p.sqlite = nodeSqlite();
  for (const [k, v] of Object.entries(stored)) p.keyValueStore.data.set(k, storedForm(v));
  setPlatform(p);
  resetKeyValueStore();
  setAppOrigin(origin ?? null);
  initializeReflection();
  return p;
}

export function storedForm(v: unknown): string {
  if (typeof v === 'string') return JSON.stringify({ k: 's', v });
  if (typeof v === 'boolean') return JSON.stringify({ k: 'b', v });
  if (typeof v === 'number') return JSON.stringify({ k: Number.isInteger(v) ? 'i' : 'd', v });
  return JSON.stringify({ k: 'j', v: JSON.stringify(v) });
}

/**
 * Registers the seven services against the sandbox profile (index 2). A stored "userProfile" is
 * written as a login writes it: its session id sealed with the local encryption.
 */
export async function bootServices(
  stored: Record<string, unknown> = {},
  origin?: string,
): Promise<TestPlatform> {
  const { userProfile, ...rest } = stored;
  const p = freshApp({ currentEnvIndex: 2, ...rest }, origin);
  if (isPlainMap(userProfile)) {
    const id = userProfile.sessionId;
    const sealed = typeof id === 'string' && id ? await encryptStoredSecret(id) : '';
    p.keyValueStore.data.set('userProfile', storedForm({ ...userProfile, sessionId: sealed }));
  }
  installRequestContext();
  await registerServices();
  await locator.find(CodeTableService).ready();
  return p;
}
