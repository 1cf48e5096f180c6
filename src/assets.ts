// Addresses of the app's own pictures, as pages name them ("/static/img/error.png").
// The first chunk holds only the pictures of the sign-in page and of the error
// toast; the rest come with the page loaders (./pageAssets.ts), which are in
// hand before any other page, the tab bar or a page's widgets draw.

const first = import.meta.glob(['./static/img/{weixin,ios,error}.png'], { eager: true, query: '?url', import: 'default' }) as Record<string, string>

const byPath = new Map<string, string>()

/** Adds pictures by their file ("./static/img/x.png") to the table. */
export function addAssets(files: Record<string, string>): void {
  for (const [k, v] of Object.entries(files)) byPath.set(k.slice(1), v)
}

addAssets(first)

export function resolveAsset(path: string): string {
  const key = '/' + path.replace(/^(\.\.\/)+/, '').replace(/^\.?\/+/, '')
  return byPath.get(key) ?? path
}
