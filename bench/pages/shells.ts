// The pages the benchmarks open, each its title and script in one html shell; the bench build
// writes the shell of the page it opens (bench/browser.ts).

interface Shell {
  title: string;
  script: string;
  /** The PDF page reads its files from a second local server and lets the viewer set its styles. */
  pdf?: true;
}

const SHELLS: Record<string, Shell> = {
  'batch_page.html': { title: '批量交易', script: 'batch_page_bench.tsx' },
  'detail_page.html': { title: '个股详情', script: 'detail_page_bench.tsx' },
  'news_scroll.html': { title: '资讯 2000', script: 'news_scroll_page.tsx' },
  'pdf_first_page.html': { title: 'PDF', script: 'pdf_first_page_bench.tsx', pdf: true },
  'stock_detail_full.html': { title: '个股详情', script: 'stock_detail_full_bench.tsx' },
  'structured_list.html': { title: '结构化报价 2000', script: 'structured_list_page.tsx' },
  'watchlist_paint.html': { title: '自选 500', script: 'watchlist_paint_page.tsx' },
};

/** The document of `bench/pages/<html>`, with the app's own content security policy. */
export function benchShell(html: string): string {
  const shell = SHELLS[html];
  if (!shell) throw new Error(`no bench page ${html}`);
  const csp = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    shell.pdf ? "connect-src 'self' http://127.0.0.1:*" : "connect-src 'self'",
    "img-src 'self' data:",
    shell.pdf ? "style-src 'self' 'unsafe-inline'" : "style-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta http-equiv="Content-Security-Policy" content="${csp}" />
    <title>${shell.title}</title>
  </head>
  <body>
    <div id="root"${shell.pdf ? ' style="height: 100vh"' : ''}></div>
    <script type="module" src="./${shell.script}"></script>
  </body>
</html>
`;
}
