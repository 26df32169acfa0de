// The behaviour of every quantity control and favourites button: taps on plus, minus, add,
// remove, the typed quantity and the heart become cart and list changes, after the gates and,
// for a first add, after the options and promotion dialogs. The row, the gates, the dialogs and
// the heart are composables of their own; this one joins them and orders the changes.
import { nextTick, reactive, ref, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref, type WritableComputedRef } from 'vue'
import config from '@/config'
import { useStore } from '@/store'
import { useLogin, type UseLogin } from '@/commons/mixins/useLogin'
import cartService, { type AddParams, type SearchParams } from '@/commons/service/cartService'
import { readNumber, sellingKind } from '@/commons/service/catalogService'
import type { CartItem, Product, ProductClass, SelectOption } from '@/model'
import { chosen, useProductRow, type SelectedOptions } from './useProductRow'
import { useProductGates } from './useProductGates'
import { useProductDialogs, type OptionsAnswer } from './useProductDialogs'
import { useProductFavorites } from './useProductFavorites'

export type { SelectedOptions } from './useProductRow'
export type { OptionsAnswer } from './useProductDialogs'

export interface ProductHost {
  /** The product shown. */
  product: MaybeRefOrGetter<Product>
  /**
   * The cart row this control shows, for hosts that hold one (cart and list rows). Without it the
   * row is looked up from the product and `selectedOptions`.
   */
  item?: MaybeRefOrGetter<CartItem | null | undefined>
  /** The host's chosen options; the options dialog writes its answer into it. */
  selectedOptions?: SelectedOptions
  /** A gift code sent before the first add. */
  giftCode?: MaybeRefOrGetter<string | undefined>
  /** The typed-quantity field, focused when it opens. */
  manualInput?: Ref<{ focus(): void } | null | undefined>
  /** Start of the local quantity; -1 shows the first step until set. */
  internalQuantity?: number
  /** Replaces the confirmed removal (a host with a dialog of its own). */
  remove?: () => unknown
}

export interface UseProduct extends UseLogin {
  /** The shown quantity: the row's, else the local one. Writing sets the local one. */
  quantity: WritableComputedRef<number>
  /** The cart row the control shows, if any. */
  item: ComputedRef<CartItem | undefined>
  /** The local quantity, -1 while unset. */
  internalQuantity: Ref<number>
  /** The selling unit text ("pz", "kg"...); undefined without selling data. */
  unit: ComputedRef<string | undefined>
  /** "(3 pz)" for loose goods sold as pieces, "(1.5 kg)" for packs; empty otherwise. */
  quantityPerUnit: ComputedRef<string>
  /** "(2 Pallet)" or "(1 Imballo)" when the quantity fills whole ones; empty otherwise. */
  packageCount: ComputedRef<string>
  /** "has-promo", the promotion's class and "new-product", as they apply. */
  promoClass: ComputedRef<string[]>
  productClasses: ComputedRef<ProductClass[]>
  productVendor: ComputedRef<Product['vendor']>
  /** The heart: the product is in a list. */
  highlight: ComputedRef<boolean>
  /** Raised after a favourite was added. */
  heartKey: Ref<number>
  /** A change of this control is under way. */
  busy: Ref<boolean>
  showQntyInput: Ref<boolean>
  /** The typed-quantity field's value. */
  qntyInput: Ref<number | string>
  lowerInput: Ref<number>
  higherInput: Ref<number>
  currentOption: Ref<SelectOption | undefined>
  plus(isUpdateCart?: boolean, params?: AddParams, searchParams?: SearchParams): Promise<void>
  minus(isUpdateCart?: boolean, params?: AddParams, searchParams?: SearchParams): Promise<void>
  /** Gated first add of `quantity`. */
  addToCart(quantity: number, params?: AddParams, searchParams?: SearchParams): Promise<void>
  /** Asks for missing options and a selectable promotion, then adds (no gates). */
  checkSelectOptionAndAdd(quantity: number, params?: AddParams, searchParams?: SearchParams): Promise<void>
  openOptionsModal(optionsToSelect: SelectOption[], buttonLabel?: string): Promise<OptionsAnswer | undefined>
  /** The promotion's id when applied, false when declined, undefined when dismissed. */
  openSelectablePromoModal(): Promise<number | false | undefined>
  getOptionsToSelect(): SelectOption[]
  /** Confirmed removal of the row. */
  remove(): Promise<void>
  addToFavorites(): Promise<void>
  /** Opens the typed-quantity field, or closes it and, with `save`, applies the typed value. */
  toggleShowInput(save?: boolean, params?: AddParams, isUpdateCart?: boolean): Promise<void>
  approxQtyMultProduct(isPackage?: boolean | string): void
  /** Sets `lowerInput` and `higherInput`; true when `value` is not a multiple of QTY_MULT. */
  modulus(value: number): boolean
  handleSelectedOptions(answer: OptionsAnswer): void
  setCurrentlySelectedOption(value: SelectOption | string): void
  optionChanged(option: SelectOption | string): void
  downloadProductDetailDocument(documentType?: unknown): void
}

function ignoresMultiple(params?: AddParams): boolean {
  return (params?.infos as Record<string, unknown> | undefined)?.is_package === 'false'
}

export function useProduct(host: ProductHost): UseProduct {
  const store = useStore()
  const login = useLogin()
  const product = () => toValue(host.product)
  const selectedOptions: SelectedOptions = host.selectedOptions ?? reactive({})

  const productRow = useProductRow(
    {
      product,
      item: host.item !== undefined ? () => toValue(host.item) : undefined,
      selectedOptions,
      internalQuantity: host.internalQuantity,
    },
    store,
  )
  const { item, ownItem, lookUpItem, rowQuantity, quantity, internalQuantity, showQntyInput, qntyInput } = productRow
  const { passGates, withinMinimum, confirmRemoval } = useProductGates(product, login)
  const dialogs = useProductDialogs(product, selectedOptions, login)
  const { getOptionsToSelect, openOptionsModal, openSelectablePromoModal, handleSelectedOptions } = dialogs
  const favorites = useProductFavorites(product, () => quantity.value, store, login, dialogs)

  const updating = (flag?: boolean): boolean => (typeof flag === 'boolean' ? flag : config.updateCart)

  // --- one change of this control at a time ---

  const busy = ref(false)
  // Each tap starts after the previous one has settled and steps from what the cart then shows,
  // so a quick second tap steps the row the first one made instead of adding the product again.
  let tail: Promise<unknown> = Promise.resolve()
  let running = 0
  function serial(task: () => Promise<void>): Promise<void> {
    running++
    busy.value = true
    const result = tail.then(task)
    tail = result.catch(() => undefined)
    return result.finally(() => {
      running--
      busy.value = running > 0
    })
  }

  // --- cart changes ---

  const addProduct = (quantityToAdd: number, params?: AddParams, searchParams?: SearchParams) =>
    store.dispatch('cart/addProduct', { product: product(), quantity: quantityToAdd, params, searchParams })
  const setItem = (row: CartItem, next: number, searchParams?: SearchParams) => store.dispatch('cart/setItem', { item: row, quantity: next, searchParams })

  async function confirmedRemoval(): Promise<void> {
    if (host.remove) {
      await host.remove()
      return
    }
    const current = item.value
    if (!current) return
    if (await confirmRemoval(quantity.value, productRow.unit.value)) await store.dispatch('cart/removeItem', current)
  }

  /**
   * The first add. `quantityOf` gives the quantity once the options are known (a custom weight
   * changes the first step), from the row those options name when the cart already holds one.
   */
  async function firstAdd(quantityOf: (row?: CartItem) => number | undefined, params?: AddParams, searchParams?: SearchParams): Promise<void> {
    const current = product()
    const left = getOptionsToSelect()
    let answer: OptionsAnswer | undefined
    if (left.length > 0) {
      answer = await openOptionsModal(left)
      if (!answer) return
      handleSelectedOptions(answer)
    }
    // Every option of the product chosen so far, in the host's own choosers or in the dialog:
    // the row is added with all of them, or it would come in without the chosen size or weight.
    const choices: OptionsAnswer = {}
    for (const option of current.selectOptions ?? []) {
      const value = selectedOptions[option.parameterName]
      if (chosen(value)) choices[option.parameterName] = value as string | number
    }
    Object.assign(choices, answer)
    const customWeight = choices.customWeight
    if (chosen(customWeight) && current.productInfos) {
      current.productInfos.WEIGHT_SELLING = String(customWeight)
      current.productInfos.WEIGHT_SELLING_SINGLE_UNIT = String(customWeight)
    }
    // The chosen options may name a row the cart already holds: step it rather than add a second.
    const existing = ownItem ? undefined : lookUpItem()
    if (existing) {
      const next = quantityOf(existing)
      if (next !== undefined && next !== rowQuantity(existing)) await setItem(existing, next, searchParams)
      return
    }
    const next = quantityOf()
    if (next === undefined || !(next > 0)) return

    let promo: number | false | undefined
    if (current.warehousePromo?.selectable) {
      promo = await openSelectablePromoModal()
      if (promo === undefined) return
    }
    const addParams: AddParams = params ?? {}
    if (Object.keys(choices).length > 0) {
      addParams.infos = { ...addParams.infos, ...choices }
      for (const option of current.selectOptions ?? []) {
        const value = choices[option.parameterName]
        if (value !== undefined) option.selected = { key: option.parameterName, value }
      }
    }
    if (promo === false) addParams.infos = { ...addParams.infos, use_wpid: -1 }
    else if (promo !== undefined) addParams.useWpId = promo

    const code = toValue(host.giftCode)
    if (code) await store.dispatch('cart/sendGiftCode', code)
    await addProduct(next, addParams, searchParams)
  }

  function plus(isUpdateCart?: boolean, params?: AddParams, searchParams?: SearchParams): Promise<void> {
    return serial(async () => {
      if (!(await passGates())) return
      const current = product()
      const ignoreMultiple = ignoresMultiple(params)
      const next = cartService.plus(current, quantity.value, ignoreMultiple)
      if (next === undefined) return
      if (!updating(isUpdateCart)) {
        internalQuantity.value = next
        return
      }
      const row = item.value
      if (!row) {
        await firstAdd((found) => cartService.plus(current, found ? rowQuantity(found) : quantity.value, ignoreMultiple), params, searchParams)
        return
      }
      const multiple = readNumber(current.productInfos?.QTY_MULT)
      if (ignoreMultiple && Number.isFinite(multiple) && next >= multiple) {
        // Enough pieces for a package: the row becomes a package row.
        const swapParams: AddParams = params ?? {}
        swapParams.infos = { ...swapParams.infos, is_package: 'true' }
        if (params) params.infos = swapParams.infos
        await store.dispatch('cart/removeItem', row)
        await addProduct(next, swapParams, searchParams)
        return
      }
      await setItem(row, next, searchParams)
    })
  }

  function minus(isUpdateCart?: boolean, params?: AddParams, searchParams?: SearchParams): Promise<void> {
    return serial(async () => {
      const current = product()
      const shown = quantity.value
      const next = cartService.minus(current, shown, ignoresMultiple(params))
      if (next === undefined) return
      const update = updating(isUpdateCart)
      if (next === 0) {
        if (update && item.value) await confirmedRemoval()
        return
      }
      // At the minimum purchase the model answers the minimum again: the row keeps it, sent again.
      if (!withinMinimum(next)) return
      if (update) {
        if (item.value) await setItem(item.value, next, searchParams)
      } else if (next <= shown) {
        // From 0 the model answers the minimum: a step down never raises the local quantity.
        internalQuantity.value = next
      }
    })
  }

  function addToCart(quantityToAdd: number, params?: AddParams, searchParams?: SearchParams): Promise<void> {
    return serial(async () => {
      if (!(await passGates())) return
      await firstAdd(() => quantityToAdd, params, searchParams)
    })
  }

  function checkSelectOptionAndAdd(quantityToAdd: number, params?: AddParams, searchParams?: SearchParams): Promise<void> {
    return firstAdd(() => quantityToAdd, params, searchParams)
  }

  function remove(): Promise<void> {
    return serial(confirmedRemoval)
  }

  // --- typed quantity ---

  // A typed quantity goes the way the buttons go: the same gates before it grows the cart, the
  // same dialogs for a first add and for a removal, the same multiple, maximum and minimum.
  async function applyTyped(params?: AddParams, isUpdateCart?: boolean): Promise<void> {
    const typed = Number.parseInt(String(qntyInput.value).trim(), 10)
    if (!Number.isFinite(typed) || typed < 0) return
    qntyInput.value = typed
    productRow.approxQtyMultProduct((params?.infos as Record<string, unknown> | undefined)?.is_package as string | undefined)
    let next = Number(qntyInput.value)
    const least = product().minAcq ?? 0
    if (next > 0 && least > 0 && next < least) next = least
    qntyInput.value = next
    const update = config.updateCart || isUpdateCart === true
    if (!update) {
      internalQuantity.value = next
      return
    }
    const row = item.value
    if (row) {
      // A typed 0 is the customer's answer already: no question before the removal.
      if (next === 0) await store.dispatch('cart/removeItem', row)
      else if (next !== row.quantity && (next < row.quantity || (await passGates()))) await setItem(row, next)
      return
    }
    if (next > 0 && (await passGates())) await firstAdd(() => next, params)
  }

  function toggleShowInput(save = false, params?: AddParams, isUpdateCart?: boolean): Promise<void> {
    const kind = sellingKind(product())
    if (kind !== 'Pezzo' && kind !== 'Confezione') return Promise.resolve()
    if (!showQntyInput.value) {
      const row = item.value
      qntyInput.value = config.updateCart ? (row?.quantity ?? 0) : internalQuantity.value >= 0 ? internalQuantity.value : (row?.quantity ?? 0)
      showQntyInput.value = true
      void nextTick(() => host.manualInput?.value?.focus())
      return Promise.resolve()
    }
    showQntyInput.value = false
    return save ? serial(() => applyTyped(params, isUpdateCart)) : Promise.resolve()
  }

  return {
    ...login,
    quantity,
    item,
    internalQuantity,
    unit: productRow.unit,
    quantityPerUnit: productRow.quantityPerUnit,
    packageCount: productRow.packageCount,
    promoClass: productRow.promoClass,
    productClasses: productRow.productClasses,
    productVendor: productRow.productVendor,
    highlight: favorites.highlight,
    heartKey: favorites.heartKey,
    busy,
    showQntyInput,
    qntyInput,
    lowerInput: productRow.lowerInput,
    higherInput: productRow.higherInput,
    currentOption: dialogs.currentOption,
    plus,
    minus,
    addToCart,
    checkSelectOptionAndAdd,
    openOptionsModal,
    openSelectablePromoModal,
    getOptionsToSelect,
    remove,
    addToFavorites: favorites.addToFavorites,
    toggleShowInput,
    approxQtyMultProduct: productRow.approxQtyMultProduct,
    modulus: productRow.modulus,
    handleSelectedOptions,
    setCurrentlySelectedOption: dialogs.setCurrentlySelectedOption,
    optionChanged: dialogs.setCurrentlySelectedOption,
    downloadProductDetailDocument: () => undefined,
  }
}

export default useProduct
