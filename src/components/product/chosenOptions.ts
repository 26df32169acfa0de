// The options a cart row or an order line was bought with, as the customer chose them.
import type { Product } from '@/model'

export interface ChosenOption {
  /** The option's label ("Pezzatura"). */
  name: string
  /** The chosen choice's text ("500 g"); the stored key when the product no longer offers it. */
  value: string
}

/** The product's options that the row's infos hold a choice for, in the product's order. */
export function chosenOptions(product: Product | null | undefined, infos: Record<string, unknown> | null | undefined): ChosenOption[] {
  if (!infos) return []
  const shown: ChosenOption[] = []
  for (const option of product?.selectOptions ?? []) {
    const key = infos[option.parameterName]
    if (key === undefined || key === null || key === '') continue
    const choice = option.options.find((entry) => String(entry.key) === String(key))
    shown.push({ name: option.name, value: choice ? String(choice.value) : String(key) })
  }
  return shown
}
