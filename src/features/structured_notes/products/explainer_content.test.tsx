// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExplainerContent } from './explainer_content';

const html = (content: string) => render(<ExplainerContent content={content} />).container.innerHTML;

describe('ExplainerContent', () => {
  it.each([
    ['plain text', '每日派息', '每日派息'],
    [
      'allowed tags without their attributes',
      '<p class="x" onclick="go()">a<b>b</b><br/>c</p>',
      '<p>a<b>b</b><br>c</p>',
    ],
    [
      'nested allowed tags',
      '<span><strong>s</strong><i>i</i></span>',
      '<span><strong>s</strong><i>i</i></span>',
    ],
    ['a script as its text', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['a link as its text', '<a href="https://x">y</a>', '&lt;a href="https://x"&gt;y&lt;/a&gt;'],
    ['an image with a handler as its text', '<img src=x onerror="y()">', '&lt;img src=x onerror="y()"&gt;'],
    ['entities decoded once', '&lt;b&gt; &amp;amp; &#20320;', '&lt;b&gt; &amp;amp; 你'],
    ['a stray closing tag as its text', 'a</b>c', 'a&lt;/b&gt;c'],
    ['an unclosed tag closed at the end', '<b>bold', '<b>bold</b>'],
    ['upper-case tags', '<P>x</P>', '<p>x</p>'],
  ])('%s', (_name, content, out) => {
    expect(html(content)).toBe(out);
  });

  it('leaves no element that can run or link', () => {
    const { container } = render(
      <ExplainerContent
        content={'<p onclick="a()">x</p><script>b()</script><iframe src="https://e"></iframe>'}
      />,
    );
    expect(container.querySelectorAll('script, iframe, a, [onclick]')).toHaveLength(0);
  });
});
