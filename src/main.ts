import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createAppContext, installApp } from './context'
import { createBrowserHost } from './platform/browser'
import { createLazyBrowserChat } from './platform/browser/lazyChat'
import { useChatStore } from './store/chat'
import { commen } from './common/commen'
import { settings } from './settings'
import { appIdentity, entryPage, routeOf, timeouts } from './pages'
import { resolveAsset } from './assets'
import './style.css'

async function start() {
  // the chat client comes before anything else
  const tim = createLazyBrowserChat({ SDKAppID: settings.SDKAppID })
  const host = createBrowserHost({ routeOf, timeouts, appVersion: appIdentity.versionName, resolveAsset, chat: tim })
  // credentials are decrypted once, so getUserInfo() never has to wait
  await host.secure.ready
  const app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  const ctx = createAppContext(host, settings, { store: useChatStore(pinia), commen })
  await host.nav.reLaunch(entryPage)
  installApp(app, ctx)
  app.mount('#app')
}

void start()
