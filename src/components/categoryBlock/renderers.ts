// The seventeen block renderers by mode name, with the properties each declares.
// Each renderer has a chunk of its own, loaded when a page that has such a block arrives.
import { defineAsyncComponent, type Component } from 'vue'

export type HandedProp = 'config' | 'container' | 'productId' | 'categoryId'

export interface BlockRenderer {
  /** The renderer itself once its code is here, else a stand-in that draws it when it arrives. */
  component: Component
  /** The handed-over properties that the renderer declares; it receives only these. */
  takes: readonly HandedProp[]
  /** Brings the renderer's code; resolves when `component` is the renderer itself. */
  load(): Promise<void>
}

function lazy(loader: () => Promise<{ default: Component }>, takes: readonly HandedProp[]): BlockRenderer {
  let loading: Promise<void> | undefined
  const renderer: BlockRenderer = {
    component: defineAsyncComponent(loader),
    takes,
    load: () =>
      (loading ??= loader().then(
        (module) => {
          // Drawn at once from now on, in the same frame as the blocks around it.
          renderer.component = module.default
        },
        (error: unknown) => {
          loading = undefined
          console.log('block renderer not loaded', error)
        },
      )),
  }
  return renderer
}

export const BLOCK_RENDERERS: Readonly<Record<string, BlockRenderer>> = {
  BannerGrid: lazy(() => import('./BannerGrid.vue'), ['config', 'container']),
  BannerSlider: lazy(() => import('./BannerSlider.vue'), ['config', 'container']),
  CrmProductSlider: lazy(() => import('./CrmProductListSlider.vue'), ['config', 'container', 'productId', 'categoryId']),
  ProductSlider: lazy(() => import('./ProductSlider.vue'), ['config', 'container']),
  StaticImage: lazy(() => import('./static/StaticImage.vue'), ['config']),
  StaticText: lazy(() => import('./static/StaticText.vue'), ['config', 'container']),
  Tutorial: lazy(() => import('./static/Tutorial.vue'), ['config', 'container']),
  ServiceDiscovery: lazy(() => import('./AutodiscoveryWidget.vue'), []),
  RecipeSlider: lazy(() => import('./RecipeSlider.vue'), ['config', 'container']),
  ArticleList: lazy(() => import('./ArticleListBlock.vue'), ['config']),
  ArticleCardList: lazy(() => import('./ArticleCardListBlock.vue'), ['config']),
  ArticleSlider: lazy(() => import('./ArticleSlider.vue'), ['config', 'container']),
  GiftCodeWidgetSlider: lazy(() => import('./GiftCodeWidgetSlider.vue'), []),
  FormDetail: lazy(() => import('./forms/FormDetail.vue'), ['config']),
  CartInfoCardWrapper: lazy(() => import('@/components/cart/CartInfoCardWrapper.vue'), []),
  LeafletViewerWrapper: lazy(() => import('./LeafletViewerWrapper.vue'), ['config', 'container']),
  LeafletSliderWrapper: lazy(() => import('./LeafletSliderWrapper.vue'), ['config']),
}

/** The renderer of a mode name, compared exactly; none for any other name. */
export function blockRenderer(modeName: string | undefined): BlockRenderer | undefined {
  if (!modeName || !Object.prototype.hasOwnProperty.call(BLOCK_RENDERERS, modeName)) return undefined
  return BLOCK_RENDERERS[modeName]
}

/** The mode names of a list of blocks. */
export function blockModes(blocks: readonly { templateBlockType?: { modeName?: string } }[] | undefined): string[] {
  return (blocks ?? []).flatMap((block) => (block.templateBlockType?.modeName ? [block.templateBlockType.modeName] : []))
}

/** Brings the renderers of these mode names; never fails (a missing one draws when it arrives). */
export async function loadRenderers(modeNames: readonly string[]): Promise<void> {
  await Promise.all([...new Set(modeNames)].map((name) => blockRenderer(name)?.load()))
}

/** The class of a block's element: its mode name in lower kebab case. */
export function modeClass(modeName: string): string {
  return modeName
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase()
}
