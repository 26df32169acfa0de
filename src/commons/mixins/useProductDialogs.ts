// The dialogs of a first add and of the heart: the product's unchosen options, its selectable
// promotion and the list to put it in. They load on first use: the product card, on the first
// screen, does not carry their code.
import { ref, type Ref } from 'vue'
import config from '@/config'
import EventBus from '@/commons/events/eventBus'
import { lazyDialog, type LazyDialog } from '@/commons/dialog/lazyDialog'
import type { UseLogin } from '@/commons/mixins/useLogin'
import { chosen, type SelectedOptions } from './useProductRow'
import type { Product, SelectOption } from '@/model'

export const ProductOptionSelector = lazyDialog('ProductOptionSelector', () => import('@/components/product/ProductOptionSelector.vue'))
export const ProductPromoSelector = lazyDialog('ProductPromoSelector', () => import('@/components/product/ProductPromoSelector.vue'))
export const ListSelector = lazyDialog('ListSelector', () => import('@/components/lists/ListSelector.vue'))

/** What the options dialog answers: the chosen key by parameter name. */
export type OptionsAnswer = Record<string, string | number>

export interface ProductDialogs {
  currentOption: Ref<SelectOption | undefined>
  /** The product's options the host has not chosen yet. */
  getOptionsToSelect(): SelectOption[]
  openOptionsModal(optionsToSelect: SelectOption[], buttonLabel?: string): Promise<OptionsAnswer | undefined>
  /** The promotion's id when applied, false when declined, undefined when dismissed. */
  openSelectablePromoModal(): Promise<number | false | undefined>
  /** The list chosen for `quantity` of the product; undefined when dismissed. */
  openListSelector(quantity: number): Promise<number | undefined>
  /** Writes the dialog's answer into the host's chosen options. */
  handleSelectedOptions(answer: OptionsAnswer): void
  setCurrentlySelectedOption(value: SelectOption | string): void
}

const preloaded = new Set<LazyDialog>()

// A product that asks for options or a promotion on its first add has the dialog's code fetched
// at the next idle moment, so that the first tap does not wait for the download.
function preloadWhenIdle(dialog: LazyDialog): void {
  if (preloaded.has(dialog)) return
  preloaded.add(dialog)
  const load = () => void dialog.preload()
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 })
  else setTimeout(load, 200)
}

function isSelectOption(value: unknown): value is SelectOption {
  return typeof value === 'object' && value !== null && 'name' in value && 'parameterName' in value
}

export function useProductDialogs(product: () => Product, selectedOptions: SelectedOptions, login: Pick<UseLogin, 'openDialog'>): ProductDialogs {
  const currentOption = ref<SelectOption>()
  if (product().selectOptions?.length) preloadWhenIdle(ProductOptionSelector)
  if (product().warehousePromo?.selectable) preloadWhenIdle(ProductPromoSelector)

  function getOptionsToSelect(): SelectOption[] {
    return (product().selectOptions ?? []).filter((option) => !chosen(selectedOptions[option.parameterName]))
  }

  function openOptionsModal(optionsToSelect: SelectOption[], buttonLabel = EventBus.$t('products.addToCart')): Promise<OptionsAnswer | undefined> {
    return login.openDialog<OptionsAnswer>(ProductOptionSelector, {
      width: config.dialogMaxWidth,
      optionsToSelect,
      buttonLabel,
      ...config.optionsSelectorModal,
    })
  }

  async function openSelectablePromoModal(): Promise<number | false | undefined> {
    const answer = await login.openDialog<number | false>(ProductPromoSelector, { width: config.dialogMaxWidth, warehousePromo: product().warehousePromo })
    return answer === false || typeof answer === 'number' ? answer : undefined
  }

  async function openListSelector(quantity: number): Promise<number | undefined> {
    const answer = await login.openDialog<{ listId?: number }>(ListSelector, {
      product: product(),
      quantity,
      width: config.addToFavoritesWidth ?? 300,
    })
    return answer?.listId ?? undefined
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

  return {
    currentOption,
    getOptionsToSelect,
    openOptionsModal,
    openSelectablePromoModal,
    openListSelector,
    handleSelectedOptions,
    setCurrentlySelectedOption,
  }
}
