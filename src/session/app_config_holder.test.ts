import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfigHolder, loadAppConfig } from './app_config_holder';
import { freshApp } from '../app/testing';
import type { GqlClient } from '../net/request_helper';

beforeEach(() => {
  freshApp();
});

const client = (answer: unknown): (() => Promise<GqlClient>) => {
  return async () => ({ query: async () => answer }) as unknown as GqlClient;
};

const config = {
  endpointSet: { gqlsecretUrl: 'https://g/', quotationUrl: 'https://q/', extra: 1 },
  webViewSet: { riskAssessPage: { url: 'https://r', method: 'GET' }, tosPage: { url: 'https://t' } },
  supportPhone: '123',
  h5ConfigSet: { news: { appId: 'n1' }, openAccount: { appId: 'o1' } },
  appVersionSet: {
    android: { latestVersionName: '2.0', forceUpdate: true },
    ios: { latestVersionName: '9' },
  },
};

describe('app configuration', () => {
  it('parses the sets it keeps and fills defaults for the rest', async () => {
    const h = new AppConfigHolder();
    await loadAppConfig(h, client({ data: { appConfig: config }, exception: null }));
    expect(h.configUsable).toBe(true);
    expect(h.endpointSet.gqlsecretUrl).toBe('https://g/');
    expect(h.endpointSet.lpoaGqlsecretUrl).toBe('');
    expect(h.webViewSet.riskAssessPage.url).toBe('https://r');
    expect(h.webViewSet.ppnNotes.url).toBe('');
    expect('tosPage' in h.webViewSet).toBe(false);
    expect(Object.keys(h.webViewSet)).toHaveLength(32);
    expect(h.h5ConfigSet.news.appId).toBe('n1');
    expect(h.appVersionSet.android.forceUpdate).toBe(true);
    expect([h.featureSet.enableSfKChart, h.featureSet.gtdOrderMaxDays]).toEqual([false, 90]);
    expect(h.supportPhone).toBe('123');
  });

  it('ignores plain-text server addresses outside the development profile', async () => {
    const endpointSet = {
      gqlsecretUrl: 'http://g.example.com/',
      quotationUrl: 'ws://q.example.com/mqtt',
      guestQuotationUrl: 'wss://q.example.com/mqtt',
      lpoaGqlsecretUrl: '/lpoa',
      gqltradeUrl: 'https://t.example.com/',
    };
    const answer = { data: { appConfig: { ...config, endpointSet } }, exception: null };
    const kept = (h: AppConfigHolder) =>
      Object.keys(endpointSet).map((k) => h.endpointSet[k as keyof typeof endpointSet]);
    const h = new AppConfigHolder();
    await loadAppConfig(h, client(answer));
    expect(kept(h)).toEqual(['', '', 'wss://q.example.com/mqtt', '', 'https://t.example.com/']);
    await loadAppConfig(h, client(answer), true);
    expect(kept(h)).toEqual(Object.values(endpointSet));
  });

  it.each([
    ['no result', { data: null, exception: { failure: 'network', message: '网络异常，请重试' } }],
    ['no appConfig', { data: {}, exception: null }],
    ['endpointSet missing', { data: { appConfig: { ...config, endpointSet: undefined } }, exception: null }],
    ['supportPhone missing', { data: { appConfig: { ...config, supportPhone: 5 } }, exception: null }],
  ])('%s keeps the last good configuration and marks it not usable', async (_n, answer) => {
    const h = new AppConfigHolder();
    await loadAppConfig(h, client({ data: { appConfig: config }, exception: null }));
    await loadAppConfig(h, client(answer));
    expect(h.configUsable).toBe(false);
    expect(h.endpointSet.gqlsecretUrl).toBe('https://g/');
  });
});
