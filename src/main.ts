import { createApp, createSSRApp } from 'vue'
import App from './App.vue'
import { registry } from './pages'
import { setRegistry, startStack } from './platform'
import { loadPage } from './platform/stack'
import { browserHistory } from './platform/history'
import { bindHardwareKeys } from './platform/browser/keys'
import { drawnByHtml } from './platform/browser/first-screen'
import { platform } from './platform'
import { onError } from './app-hooks'
import { setUpApp } from './app-setup'
import { setRootCssVariables } from './platform/browser/css'
import { nextTask } from './platform/tasks'
import { GLOBAL } from './utils/global'
import './platform/host.css'
import './styles/index.css'

// order matters: the registry and the helpers exist before the first screen is created. On a slow
// phone the start comes in three tasks (evaluating this code, creating the app and its first
// page, drawing them), so that none of them holds the main thread for long.
setRegistry(registry)
platform.device.onError(onError)

async function start(): Promise<void> {
  // The HTML may already hold the entry page as the app first draws it: the app then takes over
  // those elements (hydration) instead of drawing the screen again, and the entry page's code is
  // asked for at once, to be evaluated in the start's first pauses instead of after the mount.
  const drawn = drawnByHtml()
  const entryCode = drawn ? loadPage(registry.entry).catch(() => {}) : Promise.resolve()
  await nextTask()
  setRootCssVariables({
    '--bank-sprite': `url("${GLOBAL.apiImg}/bank-logolist.png")`,
    '--calendar-badge': `url("${GLOBAL.apiImg}/calendar.png")`,
  })
  const app = drawn ? createSSRApp(App) : createApp(App)
  setUpApp(app)
  startStack(browserHistory())
  bindHardwareKeys()
  await Promise.all([nextTask(), entryCode])
  app.mount('#app')
}

void start()
