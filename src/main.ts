import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createAppContext, installApp } from './context'
import { createBrowserHost } from './platform/browser'
import { createLazyBrowserChat } from './platform/browser/lazyChat'
import { useChatStore } from './store/chat'
import { commen } from './common/commen'
import { settings } from './settings'
import { appIdentity, entryPage, pageLoaders, routeOf, timeouts } from './pages'
import { resolveAsset } from './assets'
import './style.css'

async function start() {
  // fetch the first page's chunk while the shell starts
  void pageLoaders[entryPage]?.().catch(() => {})
  // the chat client comes before anything else
  const tim = createLazyBrowserChat({ SDKAppID: settings.SDKAppID })
  const host = createBrowserHost({ routeOf, timeouts, appVersion: appIdentity.versionName, resolveAsset, chat: tim })
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  const ctx = createAppContext(host, settings, { store: useChatStore(pinia), commen })
  await host.nav.reLaunch(entryPage)
  installApp(app, ctx)
  app.mount('#app')
}

void start()
