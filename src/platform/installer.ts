// Installing a downloaded app package. The platform installs a package only
// after verifying it (its signature must match the installed app's); a
// package that fails the check is refused like any failed installation.

export interface InstallError {
  code: number
  message: string
}

export interface Installer {
  /** Installs the package at `filePath`; rejects with an InstallError. */
  install(filePath: string): Promise<void>
}

export function isInstallError(e: unknown): e is InstallError {
  return typeof e === 'object' && e !== null && typeof (e as InstallError).code === 'number' && typeof (e as InstallError).message === 'string'
}

/** The browser cannot install packages: every attempt is refused with this. */
export const BROWSER_INSTALL_ERROR: InstallError = { code: -5, message: '当前环境不支持安装应用包' }

export function createBrowserInstaller(): Installer {
  return {
    install: () => Promise.reject({ ...BROWSER_INSTALL_ERROR }),
  }
}

export interface InstallerDriver {
  /** Every package handed over, in order. */
  attempts: string[]
  /** Packages installed. */
  installed: string[]
  /** The next installation fails with `error` (queued); without failures each one succeeds. */
  fail(error: InstallError): void
}

export function createTestInstaller(): { installer: Installer; driver: InstallerDriver } {
  const failures: InstallError[] = []
  const driver: InstallerDriver = {
    attempts: [],
    installed: [],
    fail: (error) => void failures.push(error),
  }
  const installer: Installer = {
    async install(filePath) {
      driver.attempts.push(filePath)
      const error = failures.shift()
      if (error) throw { ...error }
      driver.installed.push(filePath)
    },
  }
  return { installer, driver }
}
