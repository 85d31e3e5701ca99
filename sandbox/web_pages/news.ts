// Articles the news detail page shows: made from the id, the same for the same id.
const BODIES = [
  '港股今日高开，恒生指数早段升逾百点，科技股造好。',
  '美联储议息结果公布，市场关注后续加息路径。',
  '多家券商上调港股目标，看好下半年盈利修复。',
];

export interface NewsArticle {
  newsId: string;
  title: string;
  content: string;
}

/** The article of an id of letters, digits and CJK characters (at most 40); null otherwise. */
export function newsArticle(id: string): NewsArticle | null {
  if (!/^[\p{L}\p{N}_-]{1,40}$/u.test(id)) return null;
  let h = 0;
  for (const ch of id) h = (h * 31 + ch.codePointAt(0)!) % 1_000_003;
  return { newsId: id, title: `沙盒资讯 ${id}`, content: BODIES[h % BODIES.length] };
}
