// The page chunks' loaders, kept out of the first chunk: with each loader the
// build lists everything its page's chunk imports, scripts and styles, so a
// page's code arrives in one round (see vite.config.ts).

import pageLinks from 'virtual:page-links'
import { appPartsReady } from './context'
// the pictures of every page but sign-in: in hand before any of those pages draws
import './pageAssets'

const files = import.meta.glob<{ default: unknown }>('./pages/**/*.vue')

const routeOfFile = (file: string) => file.slice('./'.length, -'.vue'.length)

/** Page folders may hold child components: a page is the file named as its folder. */
const pageFiles: ReadonlyMap<string, () => Promise<{ default: unknown }>> = new Map(
  Object.entries(files)
    .filter(([file]) => {
      const parts = routeOfFile(file).split('/')
      return parts[parts.length - 1] === parts[parts.length - 2]
    })
    .map(([file, load]) => [routeOfFile(file), load]),
)

/** Routes that have a page file. */
export const pageRoutes: readonly string[] = [...pageFiles.keys()]

/** A page's code, once what every page may reach through the context after the first screen is in hand too. */
export async function loadPage(route: string): Promise<{ default: unknown }> {
  const load = pageFiles.get(route)
  if (!load) throw new Error('no page file for ' + route)
  const [page] = await Promise.all([load(), appPartsReady()])
  return page
}

/** The other pages that a page's code names, as the build found them. */
export function linksOf(route: string): readonly string[] {
  return pageLinks[route] ?? []
}
