/// <reference types="vite/client" />
// The page templates by the key a page record's `template` names them with. The keys are the
// back office's own, some with a blank ("page-grid copy"); the files carry the components' names.
// The table is plain data: the build reads it, in Node, to preload a template's code at start.
import type { Component } from 'vue'

/** Back-office key → the template's component file in this folder. */
export const TEMPLATE_FILES: Readonly<Record<string, string>> = {
  'article-class-grid': 'ArticleClassGrid.vue',
  'article-grid': 'ArticleGrid.vue',
  'article-list': 'ArticleList.vue',
  'category-contest': 'CategoryContest.vue',
  'category-custom': 'CategoryCustom.vue',
  'category-last': 'CategoryLast.vue',
  'category-leaflet': 'CategoryLeaflet.vue',
  'category-leaflet-slider': 'CategoryLeafletSlider.vue',
  'category-main': 'CategoryMain.vue',
  'category-med': 'CategoryMed.vue',
  'page-grid': 'PageGrid.vue',
  'page-grid copy': 'PageGridOld.vue',
  'page-row': 'PageRow.vue',
  'store-locator': 'StoreLocator.vue',
  'warehouse-cooperative': 'WarehouseCooperative.vue',
  'warehouse-map': 'WarehouseMap.vue',
  'warehouse-province': 'WarehouseProvince.vue',
}

export type TemplateLoader = () => Promise<{ default: Component }>

/** Back-office key → the loader of its template's code, fetched on first use. */
export function templateLoaders(): Record<string, TemplateLoader> {
  // Inside the function: the build's scripts read the table above where there is no glob.
  const components = import.meta.glob<{ default: Component }>('./*.vue')
  return Object.fromEntries(
    Object.entries(TEMPLATE_FILES).flatMap(([key, file]) => {
      const load = components[`./${file}`]
      return load ? [[key, load]] : []
    }),
  )
}
