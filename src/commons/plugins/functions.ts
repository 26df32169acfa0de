// The metadata plugin: `$orvo` on every component and the four metadata components in every
// template. Code outside components imports `$orvo` (or `meta`) from '@/firstScreen/meta'.
import type { App, Plugin } from 'vue'
import { $orvo, type OrvoAccessor } from '@/firstScreen/meta'
import OrvoMeta from '@/commons/components/OrvoMeta'
import OrvoImg from '@/commons/components/OrvoImg'
import OrvoMedia from '@/commons/components/OrvoMedia'
import OrvoStyle from '@/commons/components/OrvoStyle'

export const functions: Plugin = {
  install(app: App) {
    app.config.globalProperties.$orvo = $orvo
    // The names the templates of every area use.
    /* eslint-disable vue/component-definition-name-casing */
    app.component('orvo-meta', OrvoMeta)
    app.component('orvo-img', OrvoImg)
    app.component('orvo-media', OrvoMedia)
    app.component('orvoStyle', OrvoStyle)
    /* eslint-enable vue/component-definition-name-casing */
  },
}

export default functions

declare module 'vue' {
  interface ComponentCustomProperties {
    $orvo: OrvoAccessor
  }
  interface GlobalComponents {
    'orvo-meta': typeof OrvoMeta
    'orvo-img': typeof OrvoImg
    'orvo-media': typeof OrvoMedia
    orvoStyle: typeof OrvoStyle
  }
}
