// A switch of environment while the old environment's configuration is still on its way: the old
// answer, however late, never stands over the new environment's.
import { runInAction } from 'mobx';
import { afterEach, expect, it, vi } from 'vitest';
import { withSandbox } from '../../sandbox/with_sandbox';
import { bootServices } from '../app/testing';
import { switchEnvironment } from '../app/env_switch';
import { locator } from '../base/service_locator';
import { EnvProfile } from '../models/envs';
import { AppConfigHolder } from './app_config_holder';
import { EnvProfileService } from './env_profile_service';
import { refreshAppConfig } from './gql_client';

const sandbox = withSandbox();
const OLD_QUOTES = 'wss://old.example/quote';

afterEach(() => {
  vi.restoreAllMocks();
});

interface Held {
  /** Lets the old environment's answer go back. */
  release(): void;
  /** Lets the new environment's answer go back. */
  releaseNew(): void;
  /** Resolves when the new environment's configuration has been asked for. */
  newAsked: Promise<void>;
}

/**
 * A second environment served by the same sandbox, and the old one's configuration answer held
 * until released, naming a quotation address of its own.
 */
async function twoEnvironments(): Promise<Held> {
  await bootServices({}, sandbox.url);
  const envs = locator.find(EnvProfileService);
  const current = envs.currentEnvProfile()!;
  const next = new EnvProfile();
  next.object = { ...current.toMap, vtGqlInitUrl: `${current.vtGqlInitUrl}?env=new` };
  runInAction(() => {
    envs.profiles = [...envs.profiles, next];
  });
  let release = () => undefined as void;
  const gate = new Promise<void>((r) => (release = r));
  let releaseNew = () => undefined as void;
  const newGate = new Promise<void>((r) => (releaseNew = r));
  let asked = () => undefined as void;
  const newAsked = new Promise<void>((r) => (asked = r));
  const real = globalThis.fetch.bind(globalThis);
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (!String(init?.body ?? '').includes('appConfig')) return real(input, init);
    if (url.includes('?env=new')) {
      asked();
      await newGate;
      return real(input, init);
    }
    await gate;
    const answer = (await (await real(input, init)).json()) as {
      data: { appConfig: { endpointSet: Record<string, unknown> } };
    };
    answer.data.appConfig.endpointSet.quotationUrl = OLD_QUOTES;
    return new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } });
  });
  return { release, releaseNew, newAsked };
}

const ui = { showLoading: () => () => undefined, close: () => undefined };

it('the old environment’s configuration that comes back before the new one is dropped', async () => {
  const held = await twoEnvironments();
  const holder = locator.find(AppConfigHolder);
  const old = refreshAppConfig(holder);
  const switched = switchEnvironment(locator.find(EnvProfileService).profiles.length - 1, ui);
  held.release();
  await old;
  // the switch asks the new environment; a switch that took the old load is done by now
  await Promise.race([held.newAsked, switched]);
  held.releaseNew();
  await switched;
  expect(holder.endpointSet.quotationUrl).not.toBe('');
  expect(holder.endpointSet.quotationUrl).not.toBe(OLD_QUOTES);
  expect(holder.configUsable).toBe(true);
});

it('the old environment’s configuration that comes back after the switch is dropped', async () => {
  const held = await twoEnvironments();
  const holder = locator.find(AppConfigHolder);
  const old = refreshAppConfig(holder);
  const switched = switchEnvironment(locator.find(EnvProfileService).profiles.length - 1, ui);
  await held.newAsked;
  held.releaseNew();
  await switched;
  const applied = holder.endpointSet.quotationUrl;
  held.release();
  await old;
  expect(holder.endpointSet.quotationUrl).toBe(applied);
  expect(applied).not.toBe('');
  expect(holder.configUsable).toBe(true);
});
