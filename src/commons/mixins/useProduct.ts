// The behaviour of every quantity control and favourites button: taps on plus, minus, add,
// remove, the typed quantity and the heart become cart and list changes, after the gates and,
// for a first add, after the options and promotion dialogs.
import { computed, nextTick, reactive, ref, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref, type WritableComputedRef } from 'vue'
import config from '@/config'
import EventBus from '@/commons/eventBus'
import { useStore } from '@/store'
import { dialogService } from '@/commons/dialog/dialogService'
import { useLogin, type UseLogin } from '@/commons/mixins/useLogin'
import cartService, { type AddParams, type SearchParams } from '@/commons/service/cartService'
import catalogService, { perUnitText, readNumber, sellingKind, sellingUnit } from '@/commons/service/catalogService'
import listService from '@/commons/service/listService'
import type { StatusPart } from '@/commons/service/envelope'
import type { CartItem, Product, ProductClass, SelectOption } from '@/model'
import ProductOptionSelector from '@/components/product/ProductOptionSelector.vue'
import ProductPromoSelector from '@/components/product/ProductPromoSelector.vue'
import ListSelector from '@/components/lists/ListSelector.vue'

/** Chosen options by parameter name ("size", "customWeight"). */
export type SelectedOptions = Record<string, string | number | undefined>

/** What the options dialog answers: the chosen key by parameter name. */
export type OptionsAnswer = Record<string, string | number>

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

function isSelectOption(value: unknown): value is SelectOption {
  return typeof value === 'object' && value !== null && 'name' in value && 'parameterName' in value
}

function chosen(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function multipleOf(product: Product): number {
  const multiple = readNumber(product.productInfos?.QTY_MULT)
  return Number.isFinite(multiple) && multiple > 0 ? multiple : 1
}

function ignoresMultiple(params?: AddParams): boolean {
  return (params?.infos as Record<string, unknown> | undefined)?.is_package === 'false'
}

// Products added to a list in this run, by customer. The back end marks them `highlight` only on
// its next answer; meanwhile every card of the product (also one built anew after a login
// reloads its list) shows the heart.
const listedProducts = reactive(new Map<number, Set<number>>())

function hasCodedErrors(failure: unknown): boolean {
  return Boolean((failure as StatusPart | undefined)?.errorsMessage?.length)
}

export function useProduct(host: ProductHost): UseProduct {
  const store = useStore()
  const login = useLogin()
  const product = () => toValue(host.product)
  const selectedOptions: SelectedOptions = host.selectedOptions ?? reactive({})

  const internalQuantity = ref(host.internalQuantity ?? (config.updateCart ? 0 : -1))
  const heartKey = ref(0)
  const customerId = () => (store.getters['cart/getUser'] as { userId?: number } | undefined)?.userId ?? -1
  const showQntyInput = ref(false)
  const qntyInput = ref<number | string>(0)
  const lowerInput = ref(0)
  const higherInput = ref(0)
  const currentOption = ref<SelectOption>()
  const busy = ref(false)

  // --- the cart row ---

  function lookUpItem(): CartItem | undefined {
    const current = product()
    const found = store.getters['cart/getItem']({ product: current, ...selectedOptions }) as CartItem | undefined
    if (found) return found
    // Nothing chosen here yet: the row that an earlier visit or another screen made with its
    // options is this product's row all the same.
    const options = current.selectOptions ?? []
    if (options.length > 0 && options.every((option) => !chosen(selectedOptions[option.parameterName]))) {
      return (store.getters['cart/getItemByProductId'](current.productId) as CartItem | null) ?? undefined
    }
    return undefined
  }

  const ownItem = host.item !== undefined
  const item = computed<CartItem | undefined>(() => (ownItem ? (toValue(host.item) ?? undefined) : lookUpItem()))

  const rowQuantity = (row: CartItem): number => catalogService.getItemQuantity(row)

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

  const updating = (flag?: boolean): boolean => (typeof flag === 'boolean' ? flag : config.updateCart)

  // --- one change of this control at a time ---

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

  // --- gates and dialogs ---

  async function gates(): Promise<boolean> {
    if (config.anonymousCart) return true
    if (!(await login.needLogin('addtocart'))) return false
    if (!(await login.needAddress())) return false
    return Boolean(await login.needTimeslot())
  }

  function getOptionsToSelect(): SelectOption[] {
    return (product().selectOptions ?? []).filter((option) => !chosen(selectedOptions[option.parameterName]))
  }

  function openOptionsModal(optionsToSelect: SelectOption[], buttonLabel = EventBus.$t('products.addToCart')): Promise<OptionsAnswer | undefined> {
    return login.openDialog<OptionsAnswer>(ProductOptionSelector, { width: config.dialogMaxWidth, optionsToSelect, buttonLabel, ...config.optionsSelectorModal })
  }

  async function openSelectablePromoModal(): Promise<number | false | undefined> {
    const answer = await login.openDialog<number | false>(ProductPromoSelector, { width: config.dialogMaxWidth, warehousePromo: product().warehousePromo })
    return answer === false || typeof answer === 'number' ? answer : undefined
  }

  function setCurrentlySelectedOption(value: SelectOption | string): void {
    currentOption.value = isSelectOption(value) ? value : product().selectOptions?.find((option) => option.parameterName === value)
  }

  function handleSelectedOptions(answer: OptionsAnswer): void {
    for (const [name, value] of Object.entries(answer)) {
      selectedOptions[name] = value
      setCurrentlySelectedOption(name)
    }
  }

  // --- cart changes ---

  const addProduct = (quantityToAdd: number, params?: AddParams, searchParams?: SearchParams) =>
    store.dispatch('cart/addProduct', { product: product(), quantity: quantityToAdd, params, searchParams })
  const setItem = (row: CartItem, next: number, searchParams?: SearchParams) =>
    store.dispatch('cart/setItem', { item: row, quantity: next, searchParams })

  async function confirmedRemoval(): Promise<void> {
    if (host.remove) {
      await host.remove()
      return
    }
    const row = item.value
    if (!row) return
    const text = EventBus.$t('message.remove', { name: product().name, quantity: quantity.value, unit: unit.value })
    if ((await dialogService.confirm({ text })) === true) await store.dispatch('cart/removeItem', row)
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
      if (!(await gates())) return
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
      // At the minimum purchase the model answers the minimum again (from 0, the minimum
      // itself): stepping down there ends the row, it never keeps or adds one.
      if (next === 0 || next >= shown) {
        if (update && item.value) await confirmedRemoval()
        return
      }
      if (next >= (current.minAcq ?? 0)) {
        if (!update) internalQuantity.value = next
        else if (item.value) await setItem(item.value, next, searchParams)
        return
      }
      EventBus.emit('error', { message: EventBus.$t('errors.minAcq') })
    })
  }

  function addToCart(quantityToAdd: number, params?: AddParams, searchParams?: SearchParams): Promise<void> {
    return serial(async () => {
      if (!(await gates())) return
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

  function modulus(value: number): boolean {
    const multiple = multipleOf(product())
    const k = Math.round(value / multiple)
    const whole = Math.trunc(value)
    lowerInput.value = whole <= multiple ? multiple : k * multiple > value ? (k - 1) * multiple : k * multiple
    higherInput.value = k * multiple > value ? k * multiple : (k + 1) * multiple
    return whole % multiple !== 0
  }

  // A typed quantity goes the way the buttons go: the same gates before it grows the cart, the
  // same dialogs for a first add and for a removal, the same multiple, maximum and minimum.
  async function applyTyped(params?: AddParams, isUpdateCart?: boolean): Promise<void> {
    const typed = Number.parseInt(String(qntyInput.value).trim(), 10)
    if (!Number.isFinite(typed) || typed < 0) return
    qntyInput.value = typed
    approxQtyMultProduct((params?.infos as Record<string, unknown> | undefined)?.is_package as string | undefined)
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
      if (next === 0) await confirmedRemoval()
      else if (next !== row.quantity && (next < row.quantity || (await gates()))) await setItem(row, next)
      return
    }
    if (next > 0 && (await gates())) await firstAdd(() => next, params)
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

  // --- favourites ---

  async function addToFavorites(): Promise<void> {
    if (!(await login.needLogin('addtofav'))) return
    const current = product()
    const shown = quantity.value
    const answer = await login.openDialog<{ listId?: number }>(ListSelector, {
      product: current,
      quantity: shown,
      width: config.addToFavoritesWidth ?? 300,
    })
    const listId = answer?.listId
    if (listId === undefined || listId === null) return
    const amount = shown || (cartService.plus(current, 0) ?? 1)
    try {
      await listService.addProductToList(current, listId, amount)
    } catch (failure) {
      // The heart stays as it was; the REST client has shown the back end's own messages.
      if (!hasCodedErrors(failure)) EventBus.emit('error', { message: EventBus.$t('list.productAddError') })
      return
    }
    current.highlight = true
    const customer = customerId()
    if (!listedProducts.has(customer)) listedProducts.set(customer, new Set())
    listedProducts.get(customer)?.add(current.productId)
    heartKey.value++
  }

  // --- texts and classes ---

  const unit = computed<string | undefined>(() => sellingUnit(product()))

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
    const pack = packInfo === undefined ? (current.logisticPackagingItems ?? 0) : readNumber(packInfo)
    if (pallet > 0 && n % pallet === 0) return EventBus.$tc('product.qty.pallet', n / pallet)
    if (pack > 0 && n % pack === 0) return EventBus.$tc('product.qty.packaging', n / pack)
    return ''
  })

  const promoClass = computed<string[]>(() => {
    const current = product()
    const classes: string[] = []
    const css = current.warehousePromo?.view?.cssClass
    if (css) classes.push('has-promo', css)
    if (current.newProduct) classes.push('new-product')
    return classes
  })

  const productClasses = computed<ProductClass[]>(() => {
    const classes = product().productClasses ?? []
    const allowed = config.filterProductClasses
    return allowed ? classes.filter((entry) => allowed.includes(entry.productClassId)) : classes
  })

  const productVendor = computed(() => product().vendor)

  const highlight = computed<boolean>(() => {
    void heartKey.value
    const current = product()
    return Boolean(current.highlight) || Boolean(listedProducts.get(customerId())?.has(current.productId))
  })

  return {
    ...login,
    quantity,
    item,
    internalQuantity,
    unit,
    quantityPerUnit,
    packageCount,
    promoClass,
    productClasses,
    productVendor,
    highlight,
    heartKey,
    busy,
    showQntyInput,
    qntyInput,
    lowerInput,
    higherInput,
    currentOption,
    plus,
    minus,
    addToCart,
    checkSelectOptionAndAdd,
    openOptionsModal,
    openSelectablePromoModal,
    getOptionsToSelect,
    remove,
    addToFavorites,
    toggleShowInput,
    approxQtyMultProduct,
    modulus,
    handleSelectedOptions,
    setCurrentlySelectedOption,
    optionChanged: setCurrentlySelectedOption,
    downloadProductDetailDocument: () => undefined,
  }
}

export default useProduct
