import { createApp } from 'vue'
import App from './App.vue'
import './app/styles'
import { installApp } from './install'
import { settings } from './app/config'
import { ENTRY_ROUTE, routes, tabs } from './app/routes'
import { installPlatform, runtime } from './platform'
import { isReported, reportUnexpected } from './platform/errors'
import { createPageStack } from './platform/page/stack'
import { connectBrowserHistory, urlFromLocation } from './platform/page/browserHistory'
import { createWebPlatform } from './platform/web'

// the native shell puts its bridge on window before any script of ours runs
const native = Boolean((window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.())

// a browser user may pinch to zoom; inside the app shell the page keeps its scale, as a native screen does
if (native) document.querySelector('meta[name="viewport"]')?.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover')

async function start() {
  const pages = createPageStack({ routes: [...routes], tabs: [...tabs], onUnknownRoute: (url) => console.error(`no page for ${url}`) })
  const nativeParts = native ? await import('./platform/native') : undefined
  installPlatform(nativeParts ? await nativeParts.createNativePlatform(pages.navigation, settings) : createWebPlatform(pages.navigation, settings))

  let splashDone = false
  const app = createApp(App, {
    pages,
    // the splash stays until the first page has drawn
    onReady: () => {
      if (splashDone) return
      splashDone = true
      document.getElementById('splash')?.remove()
      nativeParts?.hideSplash()
    },
  })
  app.config.errorHandler = reportUnexpected
  window.addEventListener('unhandledrejection', (event) => {
    // a refused call has shown its toast; a page that does not catch it has nothing to add
    if (isReported(event.reason)) event.preventDefault()
  })

  installApp(app)

  // a reloaded or shared address opens its page over the entry page, which waits until it is gone back to
  pages.launch(nativeParts ? undefined : urlFromLocation(location.hash), ENTRY_ROUTE)
  if (nativeParts) {
    nativeParts.connectBackButton(pages, () => runtime.moveToBackground())
    nativeParts.connectAppState(pages)
  } else {
    document.addEventListener('visibilitychange', () => pages.setAppActive(document.visibilityState === 'visible'))
    connectBrowserHistory(pages)
  }
  app.mount('#app')
}

void start()
