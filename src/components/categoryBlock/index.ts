// The category-block plugin: the page grid and the block dispatcher, for every screen.
import type { App, Plugin } from 'vue'
import CategoryBlockDispatcher from './CategoryBlockDispatcher'
import PageGridInternal from './PageGridInternal'
import './categoryBlock.css'

export const categoryBlock: Plugin = {
  install(app: App) {
    /* eslint-disable vue/component-definition-name-casing -- the names the templates use */
    app.component('page-grid-internal', PageGridInternal)
    app.component('category-block', CategoryBlockDispatcher)
    /* eslint-enable vue/component-definition-name-casing */
  },
}

export { CategoryBlockDispatcher, PageGridInternal }
export default categoryBlock

declare module 'vue' {
  interface GlobalComponents {
    'page-grid-internal': typeof PageGridInternal
    'category-block': typeof CategoryBlockDispatcher
  }
}
