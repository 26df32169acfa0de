// The row a quantity control shows: the cart row of the product and its chosen options, the
// shown quantity, the typed-quantity field and the texts and classes drawn beside them.
import { computed, ref, type ComputedRef, type Ref, type WritableComputedRef } from 'vue'
import config from '@/config'
import EventBus from '@/commons/events/eventBus'
import type { Store } from 'vuex'
import type { RootState } from '@/store/types'
import cartService from '@/commons/service/cartService'
import catalogService, { perUnitText, readNumber, sellingKind, sellingUnit } from '@/commons/service/catalogService'
import type { CartItem, Product, ProductClass } from '@/model'

/** Chosen options by parameter name ("size", "customWeight"). */
export type SelectedOptions = Record<string, string | number | undefined>

/** An option counts as chosen once it holds a value. */
export function chosen(value: unknown): boolean {
  // A chosen 0 counts as a choice, which a plain truthiness test would drop.
  return value !== undefined && value !== null && value !== ''
}

/**
 * A QTY_MULT that is missing, unreadable, zero or negative gives 1, so the divisions and
 * remainders below never meet 0 or NaN.
 */
function multipleOf(product: Product): number {
  const multiple = readNumber(product.productInfos?.QTY_MULT)
  return Number.isFinite(multiple) && multiple > 0 ? multiple : 1
}

export interface ProductRowHost {
  product: () => Product
  /** The host's own row getter, for hosts that hold one; absent: looked up in the cart. */
  item?: () => CartItem | null | undefined
  selectedOptions: SelectedOptions
  internalQuantity?: number
}

export interface ProductRow {
  item: ComputedRef<CartItem | undefined>
  /** The host holds its row itself: the cart is not searched. */
  ownItem: boolean
  /** The cart's row for the product and the options chosen so far. */
  lookUpItem(): CartItem | undefined
  rowQuantity(row: CartItem): number
  quantity: WritableComputedRef<number>
  internalQuantity: Ref<number>
  unit: ComputedRef<string | undefined>
  quantityPerUnit: ComputedRef<string>
  packageCount: ComputedRef<string>
  promoClass: ComputedRef<string[]>
  productClasses: ComputedRef<ProductClass[]>
  productVendor: ComputedRef<Product['vendor']>
  showQntyInput: Ref<boolean>
  qntyInput: Ref<number | string>
  lowerInput: Ref<number>
  higherInput: Ref<number>
  approxQtyMultProduct(isPackage?: boolean | string): void
  modulus(value: number): boolean
}

/**
 * The product is read through its getter inside each computed and function, so a host that swaps
 * its product is followed; `ownItem` and the starting local quantity are settled once, at this
 * call.
 */
export function useProductRow(host: ProductRowHost, store: Store<RootState>): ProductRow {
  const { product, selectedOptions } = host
  // -1 marks a quantity nobody has set yet, used when the cart is not updated directly. A host's
  // own 0 is kept, since only null or undefined falls through.
  const internalQuantity = ref(host.internalQuantity ?? (config.updateCart ? 0 : -1))

  function lookUpItem(): CartItem | undefined {
    const current = product()
    const found = store.getters['cart/getItem']({ product: current, ...selectedOptions }) as CartItem | undefined
    if (found) return found
    // Nothing chosen here yet: the row that an earlier visit or another screen made with its
    // options is this product's row all the same.
    const options = current.selectOptions ?? []
    // One chosen option is enough to stop this fallback: with size S chosen and only an L row in
    // the cart, no row is shown and a tap adds a new one.
    if (options.length > 0 && options.every((option) => !chosen(selectedOptions[option.parameterName]))) {
      return (store.getters['cart/getItemByProductId'](current.productId) as CartItem | null) ?? undefined
    }
    return undefined
  }

  // The getter's presence decides, not its answer: a host whose getter gives null shows no row,
  // and the cart is still not searched.
  const ownItem = host.item !== undefined
  const item = computed<CartItem | undefined>(() => (host.item ? (host.item() ?? undefined) : lookUpItem()))

  const rowQuantity = (row: CartItem): number => catalogService.getItemQuantity(row)

  // A row wins over the local quantity, so a write while a row exists does not change the number
  // shown. While the local value is -1 the first step is computed for display only and not stored.
  const quantity = computed<number>({
    get: () => {
      const row = item.value
      if (row) return rowQuantity(row)
      if (internalQuantity.value === -1) return cartService.plus(product()) ?? 0
      return internalQuantity.value
    },
    set: (value) => {
      internalQuantity.value = value
    },
  })

  // --- typed quantity ---

  const showQntyInput = ref(false)
  const qntyInput = ref<number | string>(0)
  const lowerInput = ref(0)
  const higherInput = ref(0)

  // Rounds to the nearest multiple but not below one: with a multiple of 6, 8 becomes 6, 9 becomes
  // 12 and 2 becomes 6. A 0 is left alone, because a typed 0 means removal. The maximum is applied
  // last and so wins over the multiple.
  function approxQtyMultProduct(isPackage: boolean | string = false): void {
    const infos = product().productInfos ?? {}
    let value = Number(qntyInput.value)
    if ((infos.QTY_LOCKED === 'true' || String(isPackage) === 'true') && value > 0) {
      const multiple = multipleOf(product())
      value = Math.max(Math.round(value / multiple), 1) * multiple
    }
    const max = readNumber(infos.MAXACQ)
    if (Number.isFinite(max) && value > max) value = max
    qntyInput.value = value
  }

  // With a multiple of 6, 8 gives 6 and 12, and 10 rounds up to k = 2 and still gives 6 and 12. An
  // exact 12 gives 12 and 18 and returns false. Below one multiple both bounds are 6, so 0 is not
  // offered as the lower one.
  function modulus(value: number): boolean {
    const multiple = multipleOf(product())
    const k = Math.round(value / multiple)
    const whole = Math.trunc(value)
    lowerInput.value = whole <= multiple ? multiple : k * multiple > value ? (k - 1) * multiple : k * multiple
    higherInput.value = k * multiple > value ? k * multiple : (k + 1) * multiple
    return whole % multiple !== 0
  }

  // --- texts and classes ---

  const unit = computed<string | undefined>(() => sellingUnit(product()))

  // The custom weight comes from the cart row, not from the options being chosen, so the text
  // describes what the cart holds.
  const quantityPerUnit = computed<string>(() => {
    const custom = item.value?.cartItemInfo?.customWeight
    return perUnitText(product(), quantity.value, chosen(custom) ? (custom as string | number) : undefined)
  })

  const packageCount = computed<string>(() => {
    const current = product()
    const kind = sellingKind(current)
    if (kind === 'Sfuso') return ''
    const n = item.value ? item.value.quantity : quantity.value
    const pallet = current.logisticPalletItems ?? 0
    const packInfo = current.productInfos?.LOGISTIC_PACKAGING_ITEMS
    // The product info wins over the plain field whenever it is present; if it can't be read as a
    // number, the `pack > 0` test fails and no package text appears.
    const pack = packInfo === undefined ? (current.logisticPackagingItems ?? 0) : readNumber(packInfo)
    // Pallets are tried before packages: with 24 to a pallet and 6 to a package, 48 reads as 2
    // pallets, 18 as 3 packages, and 20 gives no text.
    if (pallet > 0 && n % pallet === 0) return EventBus.$tc('product.qty.pallet', n / pallet)
    if (pack > 0 && n % pack === 0) return EventBus.$tc('product.qty.packaging', n / pack)
    return ''
  })

  const promoClass = computed<string[]>(() => {
    const current = product()
    const classes: string[] = []
    const css = current.warehousePromo?.view?.cssClass
    // Both classes hang on the promotion's view having a class of its own; a promotion without one
    // adds neither.
    if (css) classes.push('has-promo', css)
    if (current.newProduct) classes.push('new-product')
    return classes
  })

  const productClasses = computed<ProductClass[]>(() => {
    const classes = product().productClasses ?? []
    const allowed = config.filterProductClasses
    // Without a configured filter every class passes, while an empty list hides them all.
    return allowed ? classes.filter((entry) => allowed.includes(entry.productClassId)) : classes
  })

  const productVendor = computed(() => product().vendor)

  return {
    item,
    ownItem,
    lookUpItem,
    rowQuantity,
    quantity,
    internalQuantity,
    unit,
    quantityPerUnit,
    packageCount,
    promoClass,
    productClasses,
    productVendor,
    showQntyInput,
    qntyInput,
    lowerInput,
    higherInput,
    approxQtyMultProduct,
    modulus,
  }
}
