// The seventeen block renderers by mode name, with the properties each declares. Renderers of
// areas still to come stand in as empty blocks that announce `hide`.
import { defineComponent, type Component } from 'vue'
import CartInfoCardWrapper from '@/components/cart/CartInfoCardWrapper.vue'
import BannerGrid from './BannerGrid.vue'
import BannerSlider from './BannerSlider.vue'
import CrmProductListSlider from './CrmProductListSlider.vue'
import ProductSlider from './ProductSlider.vue'

export type HandedProp = 'config' | 'container' | 'productId' | 'categoryId'

export interface BlockRenderer {
  component: Component
  /** The handed-over properties that the renderer declares; it receives only these. */
  takes: readonly HandedProp[]
}

const PROP_TYPES: Record<HandedProp, unknown> = {
  config: { type: Object, default: undefined },
  container: { type: Boolean, default: true },
  productId: { type: Number, default: undefined },
  categoryId: { type: Number, default: undefined },
}

/** An empty renderer: draws nothing and announces it with `hide` when created. */
export function emptyRenderer(name: string, takes: readonly HandedProp[]): Component {
  return defineComponent({
    name,
    props: Object.fromEntries(takes.map((prop) => [prop, PROP_TYPES[prop]])) as Record<string, never>,
    emits: ['hide', 'updateSliderWrapperViewable'],
    setup(_props: unknown, { emit }: { emit: (event: 'hide') => void }) {
      emit('hide')
      return () => null
    },
  })
}

function pending(name: string, takes: readonly HandedProp[]): BlockRenderer {
  return { component: emptyRenderer(name, takes), takes }
}

export const BLOCK_RENDERERS: Readonly<Record<string, BlockRenderer>> = {
  BannerGrid: { component: BannerGrid, takes: ['config', 'container'] },
  BannerSlider: { component: BannerSlider, takes: ['config', 'container'] },
  CrmProductSlider: { component: CrmProductListSlider, takes: ['config', 'container', 'productId', 'categoryId'] },
  ProductSlider: { component: ProductSlider, takes: ['config', 'container'] },
  StaticImage: pending('StaticImage', ['config']),
  StaticText: pending('StaticText', ['config', 'container']),
  Tutorial: pending('Tutorial', ['config', 'container']),
  ServiceDiscovery: pending('AutodiscoveryWidget', []),
  RecipeSlider: pending('RecipeSlider', ['config', 'container']),
  ArticleList: pending('ArticleListBlock', ['config']),
  ArticleCardList: pending('ArticleCardListBlock', ['config']),
  ArticleSlider: pending('ArticleSlider', ['config', 'container']),
  GiftCodeWidgetSlider: pending('WidgetSlider', []),
  FormDetail: pending('FormDetail', ['config']),
  CartInfoCardWrapper: { component: CartInfoCardWrapper, takes: [] },
  LeafletViewerWrapper: pending('LeafletViewerWrapper', ['config', 'container']),
  LeafletSliderWrapper: pending('LeafletSliderWrapper', ['config']),
}

/** The renderer of a mode name, compared exactly; none for any other name. */
export function blockRenderer(modeName: string | undefined): BlockRenderer | undefined {
  if (!modeName || !Object.prototype.hasOwnProperty.call(BLOCK_RENDERERS, modeName)) return undefined
  return BLOCK_RENDERERS[modeName]
}

/** The class of a block's element: its mode name in lower kebab case. */
export function modeClass(modeName: string): string {
  return modeName.replace(/([a-z0-9])([A-Z])/g, '$1-$2').replace(/([A-Z])([A-Z][a-z])/g, '$1-$2').toLowerCase()
}
