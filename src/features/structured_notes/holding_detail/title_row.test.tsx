// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type HoldingTitleSource, HoldingTitleRow, holdingTitleText } from './title_row';

// Unmounts what the finished test rendered, so its DOM does not stay in the document for the next
// one.
afterEach(cleanup);

const u = (code: string | null, market: string | null) => ({ code, market });

describe('holdingTitleText', () => {
  // Each row gives a case name, a source and the expected title. The casts push in values the type
  // forbids, because holdingTitleText checks with Array.isArray and typeof at run time: the
  // numeric code 700 reads as an empty string, so its entry drops out whole although its market is
  // "HK".
  it.each<[string, HoldingTitleSource | null | undefined, string]>([
    ['two markets', { underlyingInfos: [u('700', 'HK'), u('AAPL', 'US')] }, '700.HK+AAPL.US'],
    [
      'an entry without market',
      { underlyingInfos: [u('700', 'HK'), u('9988', null), u('AAPL', 'US')] },
      '700.HK+AAPL.US',
    ],
    ['a leading entry without code', { underlyingInfos: [u('', 'HK'), u('AAPL', 'US')] }, 'AAPL.US'],
    ['only incomplete entries', { underlyingInfos: [u(null, 'HK'), u('700', ' ')] }, '--'],
    ['an empty list', { underlyingInfos: [] }, '--'],
    ['an absent list', {}, '--'],
    ['no detail', null, '--'],
    ['a list that is no list', { underlyingInfos: 'x' as unknown as [] }, '--'],
    [
      'a null entry and a numeric code',
      { underlyingInfos: [null, { code: 700 as unknown as string, market: 'HK' }] },
      '--',
    ],
  ])('%s', (_, source, title) => {
    expect(holdingTitleText(source)).toBe(title);
  });
});

it('HoldingTitleRow writes the title and the product tag, "--" for an absent type', () => {
  const { container, rerender } = render(
    <HoldingTitleRow source={{ productType: 'FCN', underlyingInfos: [u('700', 'HK')] }} />,
  );
  // The space comes from the text node that holds the title, not from the tag's left margin, which
  // textContent does not show.
  expect(container.textContent).toBe('700.HK FCN');
  rerender(<HoldingTitleRow source={null} />);
  expect(container.textContent).toBe('-- --');
});
