import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import path from 'node:path'
import { existsSync } from 'node:fs'

const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * Every log line names where it was written: `logger.warn(` on line N of
 * src/x.ts becomes `logger.at("src/x.ts:N").warn(`. Runs before the SFC
 * compiler so the numbers are the lines of the source file.
 */
function logSource(): Plugin {
  return {
    name: 'log-source',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!
      if (!/\.(ts|vue)$/.test(file) || file.includes('node_modules') || !code.includes('logger.')) return null
      const rel = path.relative(root, file).split(path.sep).join('/')
      const out = code
        .split('\n')
        .map((line, i) => line.replace(/\blogger\.(debug|info|log|warn|error)\(/g, `logger.at(${JSON.stringify(`${rel}:${i + 1}`)}).$1(`))
        .join('\n')
      return { code: out, map: null }
    },
  }
}

const vantFunctions: Record<string, string> = {
  showToast: 'toast', showLoadingToast: 'toast', showSuccessToast: 'toast', showFailToast: 'toast', closeToast: 'toast',
  showDialog: 'dialog', showConfirmDialog: 'dialog', closeDialog: 'dialog',
  showNotify: 'notify', closeNotify: 'notify', showImagePreview: 'image-preview',
}

/** Vant is imported per component: each named import brings its own style. */
function vantStyles(): Plugin {
  return {
    name: 'vant-styles',
    transform(code, id) {
      if (process.env.VITEST || id.includes('node_modules') || !code.includes('vant')) return null
      const styles = new Set<string>()
      for (const m of code.matchAll(/(?:import|export)\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
        for (const raw of m[1]!.split(',')) {
          const name = raw.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]
          if (!name || raw.trim().startsWith('type ')) continue
          const dir = vantFunctions[name] ?? name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
          if (existsSync(path.join(root, 'node_modules/vant/es', dir, 'style/index.mjs'))) styles.add(dir)
        }
      }
      if (!styles.size) return null
      const imports = [...styles].map((d) => `import 'vant/es/${d}/style/index.mjs';`).join('')
      return { code: imports + code, map: null }
    },
  }
}

const LINKS_MARK = '__PAGE_LINKS__'

/**
 * `virtual:page-links`: for each page, the other pages that its own file
 * names (its rows', buttons' and links' targets), so the app can fetch them
 * while the page shows. Known only once the module graph is complete, so the
 * build writes it into the chunk as that chunk is rendered; the dev server and
 * the tests get none.
 */
function pageLinks(): Plugin {
  const id = '\0virtual:page-links'
  let building = false
  const srcDir = path.join(root, 'src')
  const pagesDir = path.join(srcDir, 'pages')
  return {
    name: 'page-links',
    configResolved(config) {
      building = config.command === 'build' && !process.env.VITEST
    },
    resolveId: (source) => (source === 'virtual:page-links' ? id : null),
    load: (source) => (source === id ? `export default JSON.parse(${JSON.stringify(building ? LINKS_MARK : '{}')})` : null),
    renderChunk(code) {
      const mark = new RegExp(`(["'\`])${LINKS_MARK}\\1`)
      if (!mark.test(code)) return null
      const links: Record<string, string[]> = {}
      for (const pageId of this.getModuleIds()) {
        if (!pageId.startsWith(pagesDir + path.sep) || !pageId.endsWith('.vue')) continue
        const route = path.relative(srcDir, pageId).slice(0, -'.vue'.length).split(path.sep).join('/')
        // the page's own file (its script and template are parts of it); the families and
        // tables it uses name pages by the dozen, not as entries it shows
        const parts = [pageId, ...(this.getModuleInfo(pageId)?.importedIds ?? []).filter((dep) => dep.split('?')[0] === pageId)]
        const named = new Set(parts.flatMap((part) => this.getModuleInfo(part)?.code?.match(/pages\/[\w/]+/g) ?? []))
        const targets = [...named].filter((r) => r !== route && existsSync(path.join(srcDir, r + '.vue'))).sort()
        if (targets.length) links[route] = targets
      }
      return { code: code.replace(mark, JSON.stringify(JSON.stringify(links))), map: null }
    },
  }
}

/**
 * A chunk runs most of its code once it is used: the first chunk to draw the
 * first screen, a page's chunks to draw the page (and those are fetched ahead
 * of the tap). The hint has Chromium's V8 compile the whole file while it
 * streams in, off the main thread, instead of each function at its first call
 * on it. Other engines read it as a comment.
 */
function eagerChunks(): Plugin {
  return {
    name: 'eager-chunks',
    apply: 'build',
    generateBundle: {
      // after the build has put its own first line (the preload list) in: the hint must be the first line
      order: 'post',
      handler(_, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue
          file.code = '//# allFunctionsCalledOnLoad\n' + file.code
          // the source map (when built) moves down by the line added
          const map = bundle[file.fileName + '.map']
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string }
            map.source = JSON.stringify({ ...json, mappings: ';' + json.mappings })
          }
        }
      },
    },
  }
}

export default defineConfig({
  base: './',
  // nothing in the app or the kit is written with the Options API: its code stays out of the bundle
  plugins: [logSource(), vue({ features: { optionsAPI: false } }), vantStyles(), pageLinks(), eagerChunks()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // pictures stay files: inlined they would all ride in the first chunk
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    assetsInlineLimit: 0,
    // a dynamic import fetches its chunk's whole import graph (scripts and styles) in one round
    modulePreload: { polyfill: false },
    // the local lesson page is a page of its own, shown in the lesson video's web view
    rollupOptions: { input: { main: 'index.html', local: 'src/hybrid/html/local/index.html' } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
  },
})
