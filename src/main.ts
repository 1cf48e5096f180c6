// the kit's theme variables come first: the app's own styles build on them
import 'vant/es/style/base.css'
import { createApp } from 'vue'
import App from './App.vue'
import { createAppContext, installApp } from './context'
import { createBrowserHost } from './platform/browser'
import { createLazyBrowserChat } from './platform/browser/lazyChat'
import { afterFirstScreen } from './platform/browser/idle'
import { createLazyChatStore } from './store/lazy'
import { KEYS } from './common/records'
import { settings } from './settings'
import { appIdentity, entryPage, routeOf, timeouts } from './pages'
import { resolveAsset } from './assets'
import './style.css'

async function start() {
  // the chat client comes before anything else
  const tim = createLazyBrowserChat({ SDKAppID: settings.SDKAppID })
  const host = createBrowserHost({
    routeOf,
    timeouts,
    appVersion: appIdentity.versionName,
    resolveAsset,
    chat: tim,
    // a visitor without a stored user has no credentials to decrypt before the first screen
    openVaultAtStart: (storage) => !!storage.get(KEYS.userInfo),
  })
  const app = createApp(App)
  const store = createLazyChatStore(app)
  const ctx = createAppContext(host, settings, { store })
  await host.nav.reLaunch(entryPage)
  installApp(app, ctx)
  app.mount('#app')
  afterFirstScreen(() => store.load.prefetch())
}

void start()
