import express from 'express'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync, realpathSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createMiddleware } from '@mswjs/http-middleware'
import { createHandlers, createState, DEMO_PASSWORD, type BackendState } from './backend'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface ServerOptions {
  port?: number
  host?: string
  /** Built app to serve; defaults to $APP_DIST, else <repo>/dist. */
  distDir?: string
  /** Backend state; a fresh seeded one by default. */
  state?: BackendState
}

export interface RunningServer {
  url: string
  port: number
  state: BackendState
  close(): Promise<void>
}

// Backend paths: "<base>/app<module>/..." (and a few "<base>/quz/..." reads),
// and the outside gateway's "/bek-gateway/...".
const API_PATH = /\/(app[a-z]+|quz|bek-gateway)\//

export function createApp(distDir: string, state: BackendState): express.Express {
  const app = express()
  app.disable('x-powered-by')

  // The built app may be served from another origin than the API.
  app.use((req, res, next) => {
    if (!API_PATH.test(req.path)) return next()
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type')
    if (req.method === 'OPTIONS') return res.sendStatus(204)
    next()
  })

  app.use(createMiddleware(...createHandlers(state)))

  // An API call nobody answers is a gap in the stand-in: say so instead of serving the page.
  app.use((req, res, next) => {
    if (!API_PATH.test(req.path)) return next()
    console.warn(`backend stand-in: no handler for ${req.method} ${req.originalUrl}`)
    res.status(404).json({ success: 0, msg: '接口不存在' })
  })

  app.use(express.static(distDir, { index: 'index.html' }))

  const indexHtml = path.join(distDir, 'index.html')
  // Page addresses fall back to the app; a missing script or picture stays a 404
  // (req.accepts('html') would also say yes to "*/*").
  app.use((req, res, next) => {
    const wantsPage = (req.headers.accept ?? '').includes('text/html')
    if (req.method !== 'GET' || !wantsPage || !existsSync(indexHtml)) return next()
    res.sendFile(indexHtml)
  })
  return app
}

export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const distDir = path.resolve(repoRoot, options.distDir ?? process.env.APP_DIST ?? 'dist')
  const host = options.host ?? '127.0.0.1'
  const state = options.state ?? createState()
  const app = createApp(distDir, state)
  return new Promise((resolve, reject) => {
    const server: Server = app.listen(options.port ?? 4173, host)
    server.once('error', reject)
    server.once('listening', () => {
      const { port } = server.address() as AddressInfo
      resolve({
        url: `http://${host}:${port}`,
        port,
        state,
        close: () =>
          new Promise<void>((done, fail) => {
            server.closeAllConnections()
            server.close((err) => (err ? fail(err) : done()))
          }),
      })
    })
  })
}

function isMain(): boolean {
  const entry = process.argv[1]
  if (!entry) return false
  try {
    return realpathSync(entry) === realpathSync(fileURLToPath(import.meta.url))
  } catch {
    return false
  }
}

if (isMain()) {
  const port = Number(process.env.PORT ?? 4173)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, got "${process.env.PORT}"`)
    process.exit(1)
  }
  const host = process.env.HOST ?? '127.0.0.1'
  const distDir = path.join(repoRoot, 'dist')
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.warn(`No built app in ${distDir}: run "vite build" first (npm start does). Serving the backend only.`)
  }
  startServer({ port, host, distDir }).then(
    ({ url }) => {
      console.log(`社会服务平台 running at ${url}/`)
      console.log(`Backend stand-in answers under any base, e.g. ${url}/ulvo/appwix/...`)
      console.log(`Demo accounts (password ${DEMO_PASSWORD}): patient, reviewer, mediator, manager`)
    },
    (err: unknown) => {
      console.error('Server failed to start:', err)
      process.exit(1)
    },
  )
}
