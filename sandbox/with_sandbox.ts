// One sandbox per test file: started before the first test, its state reset before each test,
// closed after the last. The handle stands for the running sandbox in every test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type Sandbox, type SandboxOptions, startSandbox } from './server';

export function withSandbox(options: SandboxOptions | (() => Promise<SandboxOptions>) = {}): Sandbox {
  let running: Sandbox | null = null;
  beforeAll(async () => {
    const o = typeof options === 'function' ? await options() : options;
    running = await startSandbox({ quiet: true, ...o });
  });
  afterAll(async () => {
    await running?.close();
    running = null;
  });
  beforeEach(() => running?.state.reset());
  const live = (): Sandbox => {
    if (!running) throw new Error('the sandbox runs only inside the tests of this file');
    return running;
  };
  return new Proxy({} as Sandbox, {
    get(_t, key) {
      const v = Reflect.get(live(), key) as unknown;
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(live()) : v;
    },
    set(_t, key, value) {
      return Reflect.set(live(), key, value);
    },
  });
}
