/*
 * Checks how a route's untyped arguments become the PDF page's url and title. A row holds the
 * arguments and the pair they must give; together the rows fix that a title survives only beside a
 * url that is a non-empty string.
 */
import { describe, expect, it } from 'vitest';
import { pdfArgs } from './pdf_viewer_page';

describe('the PDF page’s route arguments', () => {
  it.each([
    [
      'url and title',
      { url: 'https://h5.example/a.pdf', title: '交易说明书' },
      'https://h5.example/a.pdf',
      '交易说明书',
    ],
    [
      'an empty title: no title, the document still',
      { url: 'https://h5.example/a.pdf', title: '' },
      'https://h5.example/a.pdf',
      '',
    ],
    ['no title at all', { url: 'https://h5.example/a.pdf' }, 'https://h5.example/a.pdf', ''],
    ['an empty url drops the title too', { url: '', title: '标题' }, '', ''],
    ['no url drops the title too', { title: '标题' }, '', ''],
    ['a url that is not a text', { url: 7, title: '标题' }, '', ''],
    ['no arguments', undefined, '', ''],
  ])('%s', (_case, args, url, title) => {
    expect(pdfArgs(args)).toEqual({ url, title });
  });
});
