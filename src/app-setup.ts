import type { App } from 'vue'
import { createPinia } from 'pinia'
import { helpers } from './utils/global'
import { onError } from './app-hooks'

/**
 * What every app instance gets: the helpers on every screen, the store, the error hook. The
 * build's drawing of the first screen uses it too, so that it renders what the app renders.
 */
export function setUpApp(app: App): void {
  Object.assign(app.config.globalProperties, helpers)
  app.use(createPinia())
  app.config.errorHandler = (err) => onError(err)
}
