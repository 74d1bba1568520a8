import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { registry } from './pages'
import { helpers } from './utils/global'
import { setRegistry, startStack } from './platform'
import { browserHistory } from './platform/history'
import { bindHardwareKeys } from './platform/browser/keys'
import { platform } from './platform'
import { onError } from './app-hooks'
import './platform/host.css'

// order matters: the registry and the helpers exist before the first screen is created
setRegistry(registry)
const app = createApp(App)
Object.assign(app.config.globalProperties, helpers)
app.use(createPinia())
app.config.errorHandler = (err) => onError(err)
platform.device.onError(onError)
startStack(browserHistory())
bindHardwareKeys()
app.mount('#app')
