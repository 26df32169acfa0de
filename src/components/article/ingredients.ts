// A recipe's ingredients joined with the shop products that stand for them, and what "add all"
// puts into the cart or into a shopping list.
import cartService, { type AddItem } from '@/commons/service/cartService'
import catalogService, { isLoose } from '@/commons/service/catalogService'
import type { ListAddItem } from '@/commons/service/listService'
import type { Product } from '@/model'
import type { RecipeIngredient } from '@/commons/service/qorCmService'

/** The ingredient's amount as shown: 0 or none counts as 1. */
export function amountNormalized(ingredient: RecipeIngredient): number {
  const amount = Number(ingredient.amount_normalized)
  return Number.isFinite(amount) && amount > 0 ? amount : 1
}

/** The product ids of the ingredients, in order (those that name one). */
export function ingredientProductIds(ingredients: readonly RecipeIngredient[]): number[] {
  return ingredients.flatMap((ingredient) => {
    const id = Number(ingredient.notes)
    return ingredient.notes !== undefined && ingredient.notes !== '' && Number.isInteger(id) ? [id] : []
  })
}

/** Each ingredient with the product whose id its `notes` holds (text and number alike); none without one. */
export function joinIngredients(ingredients: readonly RecipeIngredient[], products: readonly Product[] | undefined): RecipeIngredient[] {
  if (!products) return ingredients.map((ingredient) => ({ ...ingredient }))
  return ingredients.map((ingredient) => {
    const product = products.find((candidate) => String(candidate.productId) === String(ingredient.notes ?? ''))
    const joined: RecipeIngredient = { ...ingredient }
    if (product) joined.orvoProduct = product
    else delete joined.orvoProduct
    return joined
  })
}

/** To the cart: every ingredient whose product is available, with the product's first step. */
export function cartEntries(ingredients: readonly RecipeIngredient[] | null): AddItem[] {
  return (ingredients ?? []).flatMap((ingredient) => {
    const product = ingredient.orvoProduct
    if (!product || !(Number(product.available) > 0)) return []
    const quantity = cartService.plus(product)
    return quantity === undefined ? [] : [{ product, quantity }]
  })
}

/**
 * To a list: every ingredient that has a product, available or not, with the larger of its
 * amount and 1. A list keeps loose goods by weight: they go with the product's first weight.
 */
export function listEntries(ingredients: readonly RecipeIngredient[] | null): ListAddItem[] {
  return (ingredients ?? []).flatMap((ingredient) => {
    const product = ingredient.orvoProduct
    if (!product) return []
    const quantity = Math.max(Number(ingredient.amount_normalized) || 0, 1)
    if (!isLoose(product)) return [{ product, quantity }]
    const weight = catalogService.encodeProductQuantity(product, cartService.plus(product) ?? 0)
    return [{ product, quantity, weight }]
  })
}
