// Rewriting one kind of server answer on its way to the page, to put the app in a case the
// sandbox's demo data never reaches.
import type { Page, Route } from 'playwright-core';

export type Json = Record<string, any>;

/** A GraphQL request: its document and its variables. */
export interface Asked {
  query: string;
  variables: Json;
}

/** Rewrites, from now on, every answer to a request `match` picks; `change` edits the parsed body. */
export async function rewriteAnswers(
  page: Page,
  match: (asked: Asked) => boolean,
  change: (body: Json, asked: Asked) => void,
): Promise<void> {
  await page.route('**/*', async (route: Route) => {
    let asked: Asked | null;
    try {
      asked = JSON.parse(route.request().postData() ?? '') as Asked;
    } catch {
      asked = null;
    }
    if (!asked?.query || !match(asked)) return route.fallback();
    const answer = await route.fetch();
    const body = (await answer.json()) as Json;
    change(body, asked);
    await route.fulfill({ response: answer, json: body });
  });
}

/** Rewrites the `data` of every answer of one operation. */
export function rewriteData(
  page: Page,
  operation: string,
  change: (data: Json, asked: Asked) => void,
): Promise<void> {
  return rewriteAnswers(
    page,
    (a) => a.query.includes(`query ${operation}(`),
    (body, a) => change(body.data[operation].data, a),
  );
}
