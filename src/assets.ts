// Addresses of the app's own pictures, as pages name them ("/static/img/error.png").

const files = import.meta.glob('./static/**/*.{png,jpg,gif,svg}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

const byPath = new Map(Object.entries(files).map(([k, v]) => [k.slice(1), v]))

export function resolveAsset(path: string): string {
  const key = '/' + path.replace(/^(\.\.\/)+/, '').replace(/^\.?\/+/, '')
  return byPath.get(key) ?? path
}
