// Icons named by path in the page table ("static/tabbar/shop.png") or by the service (full URLs).
// Shipped as files, not inlined: as data URLs they made up a sixth of the launch script.
const shipped = import.meta.glob('/src/static/tabbar/*', { eager: true, query: '?url&no-inline', import: 'default' }) as Record<
  string,
  string
>

export function assetUrl(path: string): string {
  if (!path) return ''
  if (/^(https?:|data:|blob:|\/\/)/.test(path)) return path
  return shipped[`/src/${path.replace(/^\/+/, '')}`] ?? ''
}
