// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExplainerContent } from './explainer_content';

/**
 * The result is read back from the DOM, so the expected strings use the serialiser's spelling: a
 * "<" in text comes out as &lt;, U+00A0 as &nbsp;, and a br has no slash. The component renders
 * only fragments and allowed tags, so no wrapper element appears in them.
 */
const html = (content: string) => render(<ExplainerContent content={content} />).container.innerHTML;

describe('ExplainerContent', () => {
  // Entities are decoded in a single pass. &amp;amp; becomes the text &amp; and is not decoded
  // again; serialising that text escapes its ampersand, which gives &amp;amp; once more. A second
  // pass would leave a bare ampersand and the row would fail.
  it.each([
    ['plain text', '每日派息', '每日派息'],
    [
      'allowed tags without their attributes',
      '<p class="x" style="color:red" onclick="go()">a<b>b</b><br/>c</p>',
      '<p>a<b>b</b><br>c</p>',
    ],
    [
      'nested tags, allowed inside unknown ones',
      '<div><span><strong>s<i>i</i></strong></span><font color="red"><u>u</u></font></div>',
      '<span><strong>s<i>i</i></strong></span><u>u</u>',
    ],
    ['a list', '<ul><li>一</li><li>二</li></ul>', '<ul><li>一</li><li>二</li></ul>'],
    ['a script with its content gone', '前<script>alert("x")</script>后', '前后'],
    ['a style and a template gone', '<style>p{color:red}</style>甲<template><b>x</b></template>', '甲'],
    ['frames and objects gone', '<iframe src="https://e"></iframe><object data="x"></object>乙', '乙'],
    ['a link as its text', '<a href="https://example.com">详情</a>', '详情'],
    ['a javascript: link as its text', '<a href="javascript:alert(1)">点此</a>', '点此'],
    ['an image with a handler gone', '丙<img src=x onerror="y()">', '丙'],
    ['a handler inside an allowed tag dropped', '<b onmouseover="z()">丁</b>', '<b>丁</b>'],
    ['comments gone', '戊<!-- <script>x()</script> -->己', '戊己'],
    [
      'entities decoded once',
      '&lt;b&gt; &amp;amp; &#20320; &#x4f60;&nbsp;',
      '&lt;b&gt; &amp;amp; 你 你&nbsp;',
    ],
    ['a stray closing tag gone', 'a</b>c', 'ac'],
    ['an unclosed tag closed at the end', '<b>bold', '<b>bold</b>'],
    ['upper-case tags', '<P>x</P>', '<p>x</p>'],
    ['a tag cut off at the end', '庚<b', '庚'],
    ['an attribute cut off at the end', '辛<b title="x>y', '辛'],
    ['a quoted ">" inside an attribute', '<b title="a>b" onclick=\'c(">")\'>壬</b>', '<b>壬</b>'],
    ['markup inside a script gone with it', '<SCRIPT>x="</b><b>"</Script >癸', '癸'],
    ['an unclosed script takes the rest', '子<script>alert(1)', '子'],
    ['nested tags of one name', '<span><span>a</span>b</span>c', '<span><span>a</span>b</span>c'],
    ['a lone "<" as text', '1 < 2 <3', '1 &lt; 2 &lt;3'],
  ])('%s', (_name, content, out) => {
    expect(html(content)).toBe(out);
  });

  // One input mixes the ways a tag can be treated: p is kept bare, script and svg go with their
  // content, form and a give way to what they hold, and input and img hold nothing.
  it('leaves nothing that can run, link or load', () => {
    const { container } = render(
      <ExplainerContent
        content={
          '<p onclick="a()">x</p><script>b()</script><svg onload="c()"><a href="javascript:d()">e</a></svg>' +
          '<form action="https://e"><input value="f"></form><a href="https://e" target="_blank">g</a><img src="h">'
        }
      />,
    );
    expect(container.querySelectorAll('*:not(p)')).toHaveLength(0);
    expect(container.querySelector('p')!.attributes).toHaveLength(0);
    // The "e" is missing because its link sits inside the svg, whose content is collected in a
    // list that never reaches the tree; the "g" stays because its link has no dropped element
    // around it.
    expect(container.textContent).toBe('xg');
  });
});
