// Entry of the app. The order matters: configuration first, then the control kit, the store, the
// router, and the root screen with the rest; toasts only once it is mounted.
// The start chunk's code runs in turns, so that no task of it holds the page for long: the
// bundle evaluates the entry's imports in the order written and waits at each `turnAfter*`
// module, so that what is imported after one runs in a task of its own.
import config from './config'
import { createApp, h } from 'vue'
import './startup/turnAfterVue'
import { createUiKit } from './plugins/vuetify'
import './startup/turnAfterKit'
import { store, key } from './store'
import './startup/turnAfterStore'
import router from './router'
import './startup/turnAfterRouter'
import { createHead } from '@unhead/vue/client'
import { TemplateParamsPlugin } from '@unhead/vue/plugins'
import App from './App.vue'
import './startup/turnAfterApp'
import { filtersPlugin } from './plugins/filters'
import { datesPlugin } from './plugins/dates'
import { siteTagPlugin, tagManagerPlugin } from './plugins/outsideServices'
// After the kit's own styles, so the shop's rules win.
import './scss/main.scss'
import { i18n, translator, geti18nObject } from './plugins/i18n'
import EventBus, { setTranslator } from './commons/eventBus'
import { createDialogService } from './commons/dialog/dialogService'
import './dialogs'
import functions from './commons/plugins/functions'
import categoryBlock from './components/categoryBlock'
import { attachNotificationHandlers } from './commons/notifications/notifications'
import { attachScrollLock } from './commons/scrollLock'
import { setVm } from './commons/vm'
import { getPlatform } from './platform'
import { initTokenStore } from './commons/plugins/tokenStore'
import { afterFirstScreen } from './platform/outside/firstScreen'
import { loadWholeTable } from './localization/table'
import { loadSanitizer } from './commons/sanitize'
import { nextTask } from './commons/nextTask'

void config
// Tokens are read once, before the first back-end request goes out.
void initTokenStore()

// The app is set up in turns too, each in a task of its own, after the one that ran its code.
// The router comes last: from its first navigation on, the set-up runs through the first mount
// to the toasts' handlers without a break, so that no answer comes in between.
await nextTask()

// The root instance renders the root screen; published as `vm`, it reaches the router, the
// store, the dialogs and the translations of every component.
const app = createApp({ name: 'BrisaRoot', render: () => h(App) })
app.use(store, key)
app.use(filtersPlugin)
app.use(datesPlugin)
// "%s" in the head's defaults stands for the screen's title.
app.use(createHead({ plugins: [TemplateParamsPlugin] }))
// Its container script comes once the first screen has been drawn.
app.use(tagManagerPlugin)
app.use(siteTagPlugin)

if (typeof navigator !== 'undefined' && navigator.platform === 'Win32') {
  void import('./scss/scrollbar-windows.scss')
}

setTranslator(translator)
app.use(i18n)
app.use(createDialogService())
app.use(functions)
// After the metadata plugin, whose accessor and style component the blocks use.
app.use(categoryBlock)

// Shared with every component.
app.config.globalProperties.isShell = __IS_SHELL__
Object.defineProperty(app.config.globalProperties, '$platform_is_shell', { get: () => getPlatform().isShell })
app.config.globalProperties.geti18nObject = geti18nObject

await nextTask()
const uiKit = createUiKit()
await nextTask()
// The kit's theme writes its style sheet as it is installed.
app.use(uiKit)

await nextTask()
// The router's first navigation (through the guard) starts as soon as it is installed.
app.use(router)
const proxy = app.mount('#app')
setVm({ app, proxy, el: proxy.$el as HTMLElement })

attachNotificationHandlers({ isShell: getPlatform().isShell, platform: getPlatform().device.platform })
attachScrollLock()

// What the first screen did without comes once it is drawn: the rest of the texts, the purifier.
afterFirstScreen(() => {
  void loadWholeTable()
  void loadSanitizer()
})

// Addresses opened through the app's own URL scheme are accepted and change nothing.
;(window as unknown as { handleOpenURL?: (url: string) => void }).handleOpenURL = () => {}

// Published for code outside the component tree (and the shell's own scripts).
Object.assign(window, { EventBus, vm: proxy })

declare module 'vue' {
  interface ComponentCustomProperties {
    isShell: boolean
    $platform_is_shell: boolean
    geti18nObject: typeof geti18nObject
  }
}
