// The shipped images of the Me tab, by the paths its table names ("/static/my/my-n1.png").
const shipped = import.meta.glob('/src/static/my/*.png', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export function myImage(path: string): string {
  return shipped[`/src${path}`] ?? ''
}
