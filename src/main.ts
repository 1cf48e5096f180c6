import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createAppContext, installApp } from './context'
import { createBrowserHost } from './platform/browser'
import { settings } from './settings'
import { appIdentity, entryPage, routeOf, timeouts } from './pages'
import { resolveAsset } from './assets'
import './style.css'

async function start() {
  const host = createBrowserHost({ routeOf, timeouts, appVersion: appIdentity.versionName, resolveAsset })
  // credentials are decrypted once, so getUserInfo() never has to wait
  await host.secure.ready
  const ctx = createAppContext(host, settings)
  await host.nav.reLaunch(entryPage)
  const app = createApp(App)
  app.use(createPinia())
  installApp(app, ctx)
  app.mount('#app')
}

void start()
