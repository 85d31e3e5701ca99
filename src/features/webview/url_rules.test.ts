/*
 * Fixes the address rules of the web pages with tables of inputs and results: which route
 * arguments become an address, which failed loads replace the page, and which origins get the
 * bridge. The origin cases come in two halves, first building the set from the configured pages,
 * then testing addresses against a set. Most rows sit at the edge of a rule, where a looser text
 * comparison would give another answer.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigHolder } from '../../session/app_config_holder';
import {
  bridgeOrigins,
  failureShowsErrorView,
  isBridgeAddress,
  parseOriginList,
  resolvePageUrl,
} from './url_rules';

describe('page addresses', () => {
  it.each([
    [
      'an absolute address as given, its escapes kept',
      'https://h5.example/a%2Fb?q=%20x',
      'https://h5.example/a%2Fb?q=%20x',
    ],
    [
      'an encoded absolute address, decoded once',
      encodeURIComponent('https://h5.example/p?a=1&b=2'),
      'https://h5.example/p?a=1&b=2',
    ],
    ['decoded only once', encodeURIComponent(encodeURIComponent('https://h5.example/')), null],
    ['a relative path', '/pages/x.html', null],
    ['a stray percent sign', 'h5.example/%E0%A4%A', null],
    ['an empty text', '', null],
    ['no argument', undefined, null],
    ['a number', 12, null],
  ])('%s', (_name, raw, want) => {
    // The twice-encoded row decodes to "https%3A%2F%2F…", which has no scheme before a colon yet,
    // so it gives null. The stray percent sign makes decoding throw, which also ends as null.
    expect(resolvePageUrl(raw)).toBe(want);
  });
});

describe('failures that replace the page', () => {
  it.each([
    // address, code, titled page, failure view
    ['https://h5.example/a.png', -1, true, false],
    ['https://h5.example/style.CSS?v=2', -6, true, false],
    ['https://h5.example/app.js#x', -1, true, false],
    ['https://h5.example/data.json', -1, true, true],
    ['https://h5.example/app.jsx', -1, true, true],
    ['https://h5.example/a.js/page', -1, true, true],
    ['https://h5.example/page.html', -1, true, true],
    ['https://cdn.example/font.woff', -2, true, true],
    ['https://h5.example/a.png', -1, false, true],
  ])('%s (code %i, titled %s)', (address, code, titled, shows) => {
    // The ending is read from the path alone, so "style.CSS?v=2" counts as css and "a.js/page" has
    // none. The font row shows the view although woff is tolerated, because code -2 is decided
    // first.
    expect(failureShowsErrorView(address, code, titled)).toBe(shows);
  });
});

describe('origins with the bridge', () => {
  // Writes the urls over the first configured pages in order, so it needs at least as many pages
  // as urls; the others keep what the holder starts with.
  function config(urls: string[]): AppConfigHolder {
    const c = new AppConfigHolder();
    const pages = Object.values(c.webViewSet);
    urls.forEach((u, i) => (pages[i].url = u));
    return c;
  }

  it('takes the https origins of the configured pages, never the app itself', () => {
    const c = config([
      'https://h5.example/a.html',
      'https://h5.example:8443/b.html',
      'http://h5.example/c.html',
      'http://127.0.0.1:9001/d.html',
      'https://app.example/e.html',
      'not an address',
    ]);
    // Sorted, so the order of the configured pages does not matter. The port is part of an origin,
    // so 8443 stands as an entry of its own.
    expect([...bridgeOrigins(c, false, 'https://app.example')].sort()).toEqual([
      'https://h5.example',
      'https://h5.example:8443',
    ]);
    // the development profile adds the sandbox's loopback pages, not plain-text hosts elsewhere
    expect([...bridgeOrigins(c, true, 'https://app.example')].sort()).toEqual([
      'http://127.0.0.1:9001',
      'https://h5.example',
      'https://h5.example:8443',
    ]);
  });

  it('reads the unframable origins of the deployment setting, https only', () => {
    // Runs of spaces and commas split as one separator, and the empty piece at either end is
    // skipped. The path "/x" is gone because only the origin is kept.
    expect([
      ...parseOriginList(' https://a.example/x, https://b.example:8443 http://c.example  javascript:1,,'),
    ]).toEqual(['https://a.example', 'https://b.example:8443']);
    expect(parseOriginList(undefined).size).toBe(0);
  });
});

describe('an address with the bridge', () => {
  const origins = new Set(['https://h5.vt.example', 'http://127.0.0.1:8081']);
  it.each([
    ['a page of an allowed origin', 'https://h5.vt.example/open/index.html?x=1#/a', true],
    ['the allowed loopback origin with its port', 'http://127.0.0.1:8081/page.html', true],
    // a prefix match would let each of these through
    ['a host that starts with the allowed one', 'https://h5.vt.example.evil.example/x', false],
    ['the allowed origin as user name', 'https://h5.vt.example@evil.example/x', false],
    ['another port of the loopback host', 'http://127.0.0.1:80810/page.html', false],
    ['plain http of an https origin', 'http://h5.vt.example/x', false],
    ['the allowed origin in the query of another', 'https://evil.example/?https://h5.vt.example', false],
    ['not an address', 'h5.vt.example/x', false],
  ])('%s: %s', (_, address, allowed) => {
    expect(isBridgeAddress(address, origins)).toBe(allowed);
  });
});
