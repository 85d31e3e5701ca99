/*
 * Checks how a news time becomes text and how the news link carries its parameter block. The link
 * test builds a config by hand, makes one link, then decodes the block twice: from the raw
 * address, and as the URL API hands it over. Both routes must give the same article id.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigHolder } from '../../session/app_config_holder';
import { formatNewsTime, newsDetailUrl } from './news_link';

/**
 * Undoes the encoding in reverse order: percent escapes, Base64, UTF-8, JSON. `atob` yields one
 * character per byte, so the bytes need `TextDecoder` before parsing or the Chinese text would be
 * garbled.
 */
function decodeBlock(component: string): unknown {
  const b64 = decodeURIComponent(component);
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))));
}

describe('news link', () => {
  it('formats news times in local time with milliseconds', () => {
    // Month 0 is January. The instant is built from local parts and formatted in local time, so
    // the expected text does not depend on the machine's time zone.
    const t = new Date(2024, 0, 2, 3, 4, 5, 6).getTime();
    expect(formatNewsTime(String(t))).toBe('2024-01-02 03:04:05.006');
    expect(formatNewsTime(null)).toBe('');
    expect(formatNewsTime('')).toBe('');
    expect(formatNewsTime('soon')).toBe('');
    expect(formatNewsTime('1714960800000.5')).toBe('');
  });

  it('puts the Base64 of the UTF-8 JSON block in as a query component, without the secret', () => {
    const config = new AppConfigHolder();
    config.webViewSet.newsDetailPage.url = 'https://h5.example/news?p={base64Param}&t=资讯';
    config.h5ConfigSet.news.appId = 'app';
    config.h5ConfigSet.news.appApiUrl = 'https://api.example';
    config.h5ConfigSet.news.appSecret = 'never-in-a-link';
    // "新闻1>>>" gives a Base64 text with "+" and "/", which a query would change
    const url = newsDetailUrl(config, { newsId: '新闻1>>>?', newsTime: null }, 'dev');
    expect(url).not.toContain('never-in-a-link');
    const parsed = new URL(url);
    expect(parsed.searchParams.get('t')).toBe('资讯');
    // Taken from the raw address because `searchParams` has already removed the percent escapes,
    // which are what the next check is about.
    const m = /p=([^&]+)&/.exec(url)!;
    expect(m[1]).not.toMatch(/[+/=]/);
    expect(decodeBlock(m[1])).toEqual({
      newsId: '新闻1>>>?',
      apiUrl: 'https://api.example',
      newsTime: '',
      appId: 'app',
      appSecret: '',
      deviceId: 'dev',
    });
    // the page reads the block back with the URL API
    expect(decodeBlock(encodeURIComponent(parsed.searchParams.get('p')!))).toMatchObject({
      newsId: '新闻1>>>?',
    });
  });
});
