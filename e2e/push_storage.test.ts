import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brokerOf } from '../sandbox/push/mqtt';
import { type AppSession, chromiumPath, openApp } from './harness';

async function until(test: () => boolean | Promise<boolean>, ms: number, what: string): Promise<void> {
  const t0 = Date.now();
  while (!(await test())) {
    if (Date.now() - t0 > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

describe.skipIf(!chromiumPath)('pushes and the code table in the browser', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('connects both MQTT connections as a visitor and keeps the code table in IndexedDB', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    // the home shell is up (its tab bar), the terms consent still open over it
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ state: 'attached' });
    const clients = () => brokerOf(app.sandbox).clients();
    await until(
      // a visitor's own topics on the regular connection; the watchlist's delayed quote topics beside them
      () =>
        Object.entries(clients()).some(
          ([id, t]) =>
            id.startsWith('vtr_') &&
            ['sys/global', 'push/public/transMsg'].every((x) => t.includes(x)) &&
            t.every((x) => x === 'sys/global' || x === 'push/public/transMsg' || x.startsWith('DELAY/QUOT/')),
        ),
      15_000,
      'the regular connection',
    );
    await until(
      () => Object.keys(clients()).some((id) => id.startsWith('vtp_')),
      15_000,
      'the persistent connection',
    );
    // the app opens its database after the first screen: until it has, reading must neither
    // create an empty one (which would spoil the app's own upgrade) nor hang
    const dbBytes = () =>
      page.evaluate(
        () =>
          new Promise<number>((ok) => {
            const r = indexedDB.open('vt-app');
            r.onupgradeneeded = () => r.transaction?.abort();
            r.onsuccess = () => {
              try {
                const g = r.result.transaction('files').objectStore('files').get('veltrano-uat.db');
                g.onsuccess = () => ok((g.result as Uint8Array | undefined)?.length ?? 0);
                g.onerror = () => ok(0);
              } catch {
                ok(0);
              } finally {
                r.result.close();
              }
            };
            r.onerror = () => ok(0);
          }),
      );
    await until(async () => (await dbBytes()) > 50_000, 15_000, 'the database file');
    expect(consoleErrors).toEqual([]);
  });
});
