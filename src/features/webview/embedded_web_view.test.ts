import { describe, expect, it } from 'vitest';
import { agreementPageUrl } from './embedded_web_view';

/** The block as the agreement page reads it: from the query, Base64, then UTF-8, then JSON. */
function block(address: string): unknown {
  const b64 = new URL(address).searchParams.get('params') ?? '';
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

describe('the agreement page address', () => {
  it.each<[string, string, string, string, unknown]>([
    [
      'a customer',
      'https://h5.example/agree.html',
      '陈大文',
      '80000001',
      { name: '陈大文', tradeAccount: '80000001' },
    ],
    ['no account', 'https://h5.example/agree.html', '', '', { name: '', tradeAccount: '' }],
    // a name whose Base64 has "+" and "/" still reads back whole
    [
      'an address with a query and a hash',
      'https://h5.example/a.html?x=1#top',
      '?>?>~',
      '9',
      { name: '?>?>~', tradeAccount: '9' },
    ],
  ])('%s: the block decodes back to exactly the name and the account', (_n, url, name, id, expected) => {
    const address = agreementPageUrl(url, name, id);
    expect(block(address)).toEqual(expected);
    expect(new URL(address).hash).toBe(new URL(url).hash);
  });
});
