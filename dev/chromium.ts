import { accessSync, constants, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

// A system Chromium is preferred (the machine keeps it up to date); without one
// the Chromium shipped in the @sparticuz/chromium dev dependency serves.
// Playwright's own browser downloads are not reachable on these machines.

// Playwright adds --no-sandbox itself, which running as root needs. The npm
// package's own args are not used: they are for serverless hosts and switch off
// web security (CORS), which the browser tests must keep.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** Phone-sized context shared by the browser tests and the benchmark. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const PACKAGE_DIR = path.join(root, 'node_modules/@sparticuz/chromium')

function isExecutable(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH, else the first chromium or chromium-browser on PATH, else null. */
export function findSystemChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH?.trim()
  if (configured) {
    if (isExecutable(configured)) return configured
    throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`)
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean)
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  return null
}

/**
 * Unpacks the packaged Chromium once per installed version into node_modules/.cache.
 * Left to itself the package unpacks into the shared temp folder and runs
 * whatever already sits at /tmp/chromium, so it unpacks into a folder of ours
 * instead, moved into place only when complete (an interrupted or concurrent
 * unpack never leaves a half-written binary behind).
 */
async function packagedChromium(): Promise<string> {
  let version: string
  try {
    version = (JSON.parse(readFileSync(path.join(PACKAGE_DIR, 'package.json'), 'utf8')) as { version: string }).version
  } catch {
    throw new Error(
      'No Chromium found: install one (apt-get install chromium), set CHROMIUM_PATH, or run npm ci for the packaged one',
    )
  }
  const cacheRoot = path.join(root, 'node_modules/.cache')
  const target = path.join(cacheRoot, `sparticuz-chromium-${version}`)
  const binary = path.join(target, 'chromium')
  if (isExecutable(binary)) return binary

  mkdirSync(cacheRoot, { recursive: true })
  const staging = mkdtempSync(`${target}.part-`)
  try {
    const { default: Chromium } = await import('@sparticuz/chromium')
    // The package unpacks into os.tmpdir(), which follows TMPDIR.
    const savedTmp = process.env.TMPDIR
    process.env.TMPDIR = staging
    try {
      await Chromium.executablePath()
    } finally {
      if (savedTmp === undefined) delete process.env.TMPDIR
      else process.env.TMPDIR = savedTmp
    }
    if (!isExecutable(path.join(staging, 'chromium'))) throw new Error(`@sparticuz/chromium did not unpack a binary into ${staging}`)
    try {
      renameSync(staging, target)
    } catch (err) {
      // Another run finished first: use its copy.
      if (!isExecutable(binary)) throw err
    }
  } finally {
    rmSync(staging, { recursive: true, force: true })
  }
  return binary
}

/** The Chromium to launch: the system's when there is one, else the packaged one. */
export async function resolveChromium(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  return findSystemChromium(env) ?? (await packagedChromium())
}
