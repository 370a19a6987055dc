// Page URLs: "/pages/a/b?x=1&y=z". The query reaches the page as written: split at "&"
// and at the first "=", never decoded (screens decode what they encoded themselves).
export interface PageUrl {
  /** page path without the leading "/" */
  route: string
  options: Record<string, string>
}

export function parsePageUrl(url: string): PageUrl {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const query = mark < 0 ? '' : url.slice(mark + 1)
  const options: Record<string, string> = {}
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (key && key !== '__proto__') options[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return { route: path.replace(/^\/+/, ''), options }
}
