// the kit's theme variables come first: the app's own styles build on them
import 'vant/es/style/base.css'
import { createApp } from 'vue'
import App from './App.vue'
import { createAppContext, installApp } from './context'
import { createBrowserHost } from './platform/browser'
import { afterFirstScreen } from './platform/browser/idle'
import { KEYS } from './common/records'
import { settings } from './settings'
import { appIdentity, entryPage, routeOf, timeouts } from './pages'
import { resolveAsset } from './assets'
import './style.css'

async function start() {
  const host = createBrowserHost({
    routeOf,
    timeouts,
    appVersion: appIdentity.versionName,
    resolveAsset,
    // a visitor without a stored user has no credentials to decrypt before the first screen
    openVaultAtStart: (storage) => !!storage.get(KEYS.userInfo),
  })
  const app = createApp(App)
  // what only pages and the launch work use comes after the first screen
  const ctx = createAppContext(host, settings, () => import('./laterParts').then((m) => m.createBrowserParts(host, settings, app)))
  await host.nav.reLaunch(entryPage)
  installApp(app, ctx)
  app.mount('#app')
  afterFirstScreen(() => ctx.parts.prefetch())
}

void start()
