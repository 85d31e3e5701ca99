/*
 * Exercises the profile service end to end against a fresh preference store: which profile list
 * wins, which index is used, which addresses survive and how the endpoints are published. Most
 * cases build a service from an override text, where '' means the built-in list, await
 * loadEnvProfiles and then read its state. The load reads and may write the stored index, so the
 * store is reset before each test.
 */
import { gzipSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import { EnvProfileService, decodeOverrideText } from './env_profile_service';
import { DEV_SIGN_APPID } from '../net/dev_profile';
import { freshApp } from '../app/testing';
import { readPreference } from '../storage/preferences';

/**
 * Runs decodeOverrideText backwards: JSON, then gzip, then base64.
 */
const override = (obj: unknown) => gzipSync(Buffer.from(JSON.stringify(obj))).toString('base64');

beforeEach(() => {
  freshApp();
});

describe('environment profiles', () => {
  it('first start stores index 0 and uses the production profile', async () => {
    const s = new EnvProfileService('');
    await s.loadEnvProfiles();
    expect(s.profiles).toHaveLength(3);
    expect(s.currentIndex).toBe(0);
    expect(await readPreference('currentEnvIndex')).toBe(0);
    expect(s.currentEnvProfile()?.dbName).toBe('veltrano-prod.db');
    expect(s.currentEnvProfile()?.vtRsaLoginKeyName).toBe('VTRSALOGIN');
  });

  // With three built-in profiles the valid indexes are 0 to 2, so 5 and -1 fall outside, and '2'
  // is refused for being a string although its value would fit.
  it.each([
    [5, 0],
    [-1, 0],
    ['2', 0],
    [2, 2],
  ])('stored index %j gives %j', async (stored, used) => {
    freshApp({ currentEnvIndex: stored });
    const s = new EnvProfileService('');
    await s.loadEnvProfiles();
    expect(s.currentIndex).toBe(used);
    // A refused index is also overwritten in the store, so the next start reads a valid 0.
    expect(await readPreference('currentEnvIndex')).toBe(used === 2 ? 2 : 0);
    expect(s.endpoints.appId).toBe(s.currentEnvProfile()?.vtSignAppid ?? '');
  });

  it('takes the profiles of a valid override text', async () => {
    const s = new EnvProfileService(
      override({ envProfiles: [{ vtReleaseProfile: 'only', vtSignAppid: 'x', dbName: 1 }] }),
    );
    await s.loadEnvProfiles();
    expect(s.profiles.map((p) => [p.vtReleaseProfile, p.vtSignAppid, p.dbName])).toEqual([['only', 'x', '']]);
  });

  // The first three texts fail while decoding, at atob, at gunzip and at the strict UTF-8 step.
  // The last two decode well but yield no profile, which must end in the same fallback.
  it.each([
    ['not base64', '%%%'],
    ['not gzip', btoa('plain')],
    ['bad utf-8', gzipSync(Buffer.from([0xff, 0xfe])).toString('base64')],
    ['no profiles key', override({ other: [] })],
    ['empty profile list', override({ envProfiles: [] })],
  ])('a damaged override (%s) falls back to the built-in profiles', async (_n, text) => {
    const s = new EnvProfileService(text);
    await s.loadEnvProfiles();
    expect(s.profiles).toHaveLength(3);
  });

  it('drops plain-text addresses of an override profile unless it is the development one', async () => {
    const addresses = { vtGqlInitUrl: 'http://g.example.com/gql', vtLpoaGqlInitUrl: '/lpoa' };
    const s = new EnvProfileService(
      override({
        envProfiles: [
          { vtReleaseProfile: 'prod', vtSignAppid: 'p', ...addresses },
          { vtReleaseProfile: 'secure', vtSignAppid: 'p', vtGqlInitUrl: 'https://g.example.com/gql' },
          { vtReleaseProfile: 'dev', vtSignAppid: DEV_SIGN_APPID, ...addresses },
        ],
      }),
    );
    await s.loadEnvProfiles();
    // The second profile never had a vtLpoaGqlInitUrl, so it reads null, while a refused address
    // reads ''. The relative '/lpoa' is refused as well outside the development profile.
    expect(s.profiles.map((p) => [p.vtGqlInitUrl, p.vtLpoaGqlInitUrl])).toEqual([
      ['', ''],
      ['https://g.example.com/gql', null],
      ['http://g.example.com/gql', '/lpoa'],
    ]);
    // Nothing is stored, so index 0 is in use, whose app id 'p' is not the development one; index
    // 2 carries DEV_SIGN_APPID.
    expect(s.plainTransportAllowed()).toBe(false);
    s.setCurrentIndex(2);
    expect(s.plainTransportAllowed()).toBe(true);
    // the built-in development profile keeps its page-relative addresses
    const builtin = new EnvProfileService('');
    await builtin.loadEnvProfiles();
    expect(builtin.profiles[2].vtGqlInitUrl).toMatch(/^\//);
  });

  it('decodes to an empty map on any error', async () => {
    await expect(decodeOverrideText('@@')).resolves.toEqual({});
  });

  it('endpoints are re-published even when unchanged', async () => {
    const s = new EnvProfileService('');
    await s.loadEnvProfiles();
    const before = s.endpoints;
    s.applyEnvProfileEndpoints();
    // Identity must differ while the contents stay equal.
    expect(s.endpoints).not.toBe(before);
    expect(s.endpoints).toEqual(before);
  });
});
