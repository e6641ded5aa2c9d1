/**
 * `url` with the query values set, through a URL object: each value is encoded, a query the
 * address already has is kept (a key it already has is replaced), and a fragment stays last.
 * Null when `url` is not an http or https address: nothing else is loaded in the web page.
 */
export function withQuery(url: string, values: ReadonlyArray<[string, string]>): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  for (const [key, value] of values) parsed.searchParams.set(key, value);
  return parsed.toString();
}

const given = (value: string) => value.trim() !== '';

/**
 * The address the web page loads: `url` with "id" unless `id` is blank and "in" (not "ind")
 * unless `ind` is blank.
 */
export function webPageAddress(url: string, id: string, ind: string): string | null {
  const values: Array<[string, string]> = [];
  if (given(id)) values.push(['id', id]);
  if (given(ind)) values.push(['in', ind]);
  return withQuery(url, values);
}

/** The address an article is shared with: `url` with "id" unless it is blank, without "in". */
export function shareArticleAddress(url: string, id: string): string | null {
  return withQuery(url, given(id) ? [['id', id]] : []);
}
