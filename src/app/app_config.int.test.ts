// The configuration load against the sandbox: callers at the same moment share one request.
import { afterEach, expect, it, vi } from 'vitest';
import { withSandbox } from '../../sandbox/with_sandbox';
import { bootServices } from './testing';
import { refreshAppConfig } from '../session/gql_client';
import { locator } from '../base/service_locator';
import { AppConfigHolder } from '../session/app_config_holder';

const sandbox = withSandbox();

afterEach(() => {
  vi.restoreAllMocks();
});

it('asks once for callers at the same moment, and again for a later one', async () => {
  await bootServices({}, sandbox.url);
  // The spy goes in after the boot, so requests made while booting are not counted.
  const fetched = vi.spyOn(globalThis, 'fetch');
  // Counts only requests whose body mentions `appConfig`; other fetches do not disturb the
  // numbers.
  const asked = () =>
    fetched.mock.calls.filter(([, init]) => String(init?.body ?? '').includes('appConfig')).length;
  await Promise.all([refreshAppConfig(), refreshAppConfig()]);
  expect(asked()).toBe(1);
  expect(locator.find(AppConfigHolder).endpointSet.quotationUrl).not.toBe('');
  // The shared request has settled by now, so this call sends its own and the count goes from 1 to
  // 2.
  await refreshAppConfig();
  expect(asked()).toBe(2);
});
