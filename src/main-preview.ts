// Entry of the block preview page: only what a block needs to draw. A store with the cart module
// alone (kept nowhere), the value filters, dates, the kit, the texts, the metadata and block
// plugins, and the root screen that fetches the block named in the page's address.
import config from './config'
import { createApp, h } from 'vue'
import { createStore } from 'vuex'
import { startHead } from './commons/head/headManager'
import cart from './commons/store/cart'
import { key } from './store'
import AppPreview from './AppPreview.vue'
import { filtersPlugin } from './plugins/filters'
// The preview draws any block at once, dates too: the facility comes with it.
import './plugins/dates'
import { datesPlugin } from './plugins/dateFacility'
import { createUiKit } from './plugins/vuetify'
import './scss/shop.scss'
import { i18n, translator } from './plugins/i18n'
import { setTranslator } from './commons/events/eventBus'
import functions from './commons/plugins/functions'
import categoryBlock from './components/categoryBlock'
import { bindHttpClient } from './commons/plugins/httpClient'

void config

const store = createStore({ strict: import.meta.env.DEV, modules: { cart } })
bindHttpClient({
  requestStarted: () => {},
  requestFinished: () => {},
  visitorId: () => '',
  cacheBurst: () => store.getters['cart/cacheBurst'] as string,
})

if (typeof navigator !== 'undefined' && navigator.platform === 'Win32') {
  void import('./scss/scrollbar-windows.scss')
}

setTranslator(translator)

const app = createApp({ name: 'BrisaPreview', render: () => h(AppPreview) })
app.use(store, key)
app.use(filtersPlugin)
app.use(datesPlugin)
startHead(app)
app.use(createUiKit())
app.use(i18n)
app.use(functions)
app.use(categoryBlock)
// A block that needs what this page lacks fails alone: the rest of the page stays.
app.config.errorHandler = (error) => console.log('preview block failed', error)

const proxy = app.mount('#appPreview')
Object.assign(window, { vm: proxy })
