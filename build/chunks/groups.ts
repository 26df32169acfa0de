// Chunks made of whole parts of the app rather than of the bundler's own cuts, which follow the
// sharing between screens and gave the first screen some forty small files and the aisle page
// another fifty: a phone asks for them over a few connections, one round trip after another.
//   start, start-vue, start-kit, start-state, start-store, start-router, start-app, start-shop:
//   the code of the start-up's steps (main.ts), each brought by its step, so that it runs in the
//   step's task: the entry's own modules, Vue, the control kit, the store's modules, the store,
//   the router, the root screen with the screens the first screen draws (the page screen, its
//   grid template, the top bar and the tab bar), so that the bars come with the entry and not
//   once it has run, and the shop's own style sheet, after all of theirs. The start-up script
//   preloads them all with the entry;
//   product-card: the product card with what a card in a list draws (its menus, tooltips and
//   typed quantity come when first used), the structured data's escaping, and the kit's expansion
//   panels, checkbox and text field: the cart's rows draw those with the card's stepper and prices,
//   the product page and the lists too, so that the cart brings none of what only those two draw;
//   product-shared: what the product page shares with the lists (the kit's dialog, selects and
//   chips, and its touch directive), so that the product page does not bring the lists, nor a list
//   of cards alone (the home's) the product page;
//   product-list: the product list of the aisle, search and leaflet pages with its closed filter bar;
//   banner-blocks: the banner grid and slider, the blocks at the top of most pages, with the
//   helpers every block shares: a page's first blocks in one file instead of a dozen small ones;
//   account-shared: the forms' rules, the account's calls and the back end's messages, which the
//   cart shares with the forms and the account's screens; cart-info: the delivery texts, which the
//   cart shares with the top bar's delivery summary;
//   cart-screen: the cart screen with its rows, delivery cards and totals, which came as a dozen
//   small files and as many style sheets, a round trip after another on a phone.
// Each takes everything its sources import without a dynamic import on the way; what an earlier
// group took stays there, and what any other screen alone needs keeps its own chunks.
import { resolve } from 'node:path'

export interface ChunkGroup {
  name: string
  /** Source files, from the project's folder. */
  sources: string[]
}

export const CHUNK_GROUPS: ChunkGroup[] = [
  { name: 'start', sources: ['src/main.ts'] },
  { name: 'start-vue', sources: ['node_modules/vue/dist/vue.runtime.esm-bundler.js'] },
  { name: 'start-kit', sources: ['src/plugins/vuetify.ts'] },
  {
    name: 'start-state',
    sources: ['src/commons/store/app.ts', 'src/commons/store/cart/index.ts', 'src/commons/store/category.ts', 'src/commons/store/wordsSearched.ts'],
  },
  { name: 'start-store', sources: ['src/store/index.ts'] },
  { name: 'start-router', sources: ['src/router/index.ts'] },
  {
    name: 'start-app',
    sources: [
      'src/rootApp.ts',
      'src/views/catalog/Category.vue',
      'src/components/category/templates/PageGrid.vue',
      'src/components/navigation/NavbarMobile.vue',
      'src/components/navigation/BottomNavBar.vue',
      // Shared by the bars and the product page: too small for a round trip of its own.
      'src/commons/orvo/paths.ts',
    ],
  },
  { name: 'start-shop', sources: ['src/scss/shop.scss'] },
  { name: 'banner-blocks', sources: ['src/components/categoryBlock/BannerGrid.vue', 'src/components/categoryBlock/BannerSlider.vue'] },
  {
    name: 'product-card',
    // The structured data's escaping too: the lists and the product page both bring the card.
    sources: ['src/components/product/ProductCard.vue', 'src/commons/markup/jsonLd.ts'],
  },
  {
    name: 'form-kit',
    sources: [
      'node_modules/vuetify/lib/components/VExpansionPanel/index.js',
      'node_modules/vuetify/lib/components/VCheckbox/index.js',
      'node_modules/vuetify/lib/components/VTextField/index.js',
    ],
  },
  // The aisle's sub-category chips draw these alone: the aisle does not bring the rest of product-shared.
  { name: 'kit-chips', sources: ['node_modules/vuetify/lib/components/VChip/index.js', 'node_modules/vuetify/lib/components/VChipGroup/index.js'] },
  {
    name: 'product-shared',
    sources: [
      'src/commons/orvo/receipt.ts',
      'node_modules/vuetify/lib/components/VDialog/index.js',
      'node_modules/vuetify/lib/components/VSelect/index.js',
      // Shared by the product page's tabs and the lists' switches: here, the product page does not bring the lists.
      'node_modules/vuetify/lib/directives/touch/index.js',
    ],
  },
  { name: 'product-list', sources: ['src/components/product/ProductListGrid.vue'] },
  {
    name: 'account-shared',
    sources: ['src/commons/validator/validationRules.ts', 'src/commons/service/userService.ts', 'src/commons/components/ResponseMessage.vue'],
  },
  { name: 'cart-info', sources: ['src/commons/mixins/useCartInfo.ts'] },
  { name: 'cart-screen', sources: ['src/views/checkout/Cart.vue'] },
]

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** Every module that one of `roots` imports, directly or not, without a dynamic import on the way. */
export function staticallyReached(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const reached = new Set<string>()
  const next = [...roots]
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (reached.has(id)) continue
    reached.add(id)
    next.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return reached
}

/**
 * The group's chunk name for every module its sources reach. The entry module itself stays the
 * entry's chunk (which then imports the group's), as the page names that file.
 */
export function groupChunkName(name: string, roots: readonly string[], entry?: string): (id: string, graph: ModuleGraph) => string | null {
  let reached: Set<string> | undefined
  return (id, graph) => {
    reached ??= staticallyReached(roots, graph)
    return reached.has(id) && id !== entry ? name : null
  }
}

/** The bundler's code-splitting groups for the project in `root`. */
export function chunkGroups(root: string, groups: ChunkGroup[] = CHUNK_GROUPS) {
  const entry = resolve(root, 'src/main.ts')
  return groups.map((group) => ({
    name: groupChunkName(
      group.name,
      group.sources.map((file) => resolve(root, file)),
      entry,
    ),
    debugName: group.name,
  }))
}
