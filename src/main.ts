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
import { setRootCssVariables } from './platform/browser/css'
import { GLOBAL } from './utils/global'
import './platform/host.css'
import './styles/index.css'

// order matters: the registry and the helpers exist before the first screen is created
setRegistry(registry)
setRootCssVariables({
  '--bank-sprite': `url("${GLOBAL.apiImg}/bank-logolist.png")`,
  '--calendar-badge': `url("${GLOBAL.apiImg}/calendar.png")`,
})
const app = createApp(App)
Object.assign(app.config.globalProperties, helpers)
app.use(createPinia())
app.config.errorHandler = (err) => onError(err)
platform.device.onError(onError)
startStack(browserHistory())
bindHardwareKeys()
app.mount('#app')
