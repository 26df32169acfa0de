// The quantity model: the unit table, conversions between the unit the customer sees (selling
// unit) and the unit the back end stores (base unit), and the unit and quantity texts. No requests.
import type { CartItem, Product } from '@/model'
import { italianNumber } from '@/commons/numbers/italianNumber'

/** How many of a unit make one kilogram or one litre. */
export const unitMultiplier: Readonly<Record<string, number>> = Object.freeze({
  g: 1000,
  gr: 1000,
  kg: 1,
  hg: 10,
  dag: 100,
  ml: 1000,
  cl: 100,
  lt: 1,
  l: 1,
})

export type SellingKind = 'Pezzo' | 'Confezione' | 'Sfuso'

// Quantities read the Italian way, "1,5" and "0,355", never grouped: the model keeps three decimals.

/** A quantity as customers read it, with its unit when one is given: "1,5 kg", "2 pz". */
export function formatQuantity(quantity: number, unit?: string | null): string {
  const figure = Number.isFinite(quantity) ? italianNumber(quantity, { places: 3, grouped: false, trimZeros: true }) : ''
  return unit ? `${figure} ${unit}` : figure
}

export function sellingKind(product: Product | undefined | null): SellingKind | undefined {
  const kind = product?.productInfos?.TIPOLOGIA
  return kind === 'Pezzo' || kind === 'Confezione' || kind === 'Sfuso' ? kind : undefined
}

export function isLoose(product: Product | undefined | null): boolean {
  return sellingKind(product) === 'Sfuso'
}

/** The unit a quantity control shows ("pz", "kg"...); undefined without selling data. */
export function sellingUnit(product: Product | undefined | null): string | undefined {
  const infos = product?.productInfos
  if (!infos) return undefined
  if (sellingKind(product) === 'Sfuso') return infos.WEIGHT_UNIT_SELLING
  return infos.UNIT_SELLING || 'pz'
}

/** The leading decimal number of a text ("0.5 kg" gives 0.5); NaN when there is none. */
export function readNumber(value: string | number | undefined | null): number {
  if (typeof value === 'number') return value
  return value === undefined || value === null ? NaN : Number.parseFloat(value)
}

// Moves the decimal point through the number's text, so 1.0005 shifted by 3 is exactly 1000.5
// and not 1000.4999999999999 as 1.0005 * 1000 gives.
function shift(n: number, places: number): number {
  const [mantissa, exponent = '0'] = String(n).split('e')
  return Number(`${mantissa}e${Number(exponent) + places}`)
}

/** Rounds to `places` decimals, halves away from zero, on the number as written. */
export function roundTo(n: number, places: number): number {
  if (!Number.isFinite(n)) return n
  const rounded = shift(Math.round(shift(Math.abs(n), places)), -places)
  return n < 0 && rounded !== 0 ? -rounded : rounded
}

/** Every quantity the model gives is rounded to 3 decimals. */
export function round3(n: number): number {
  return roundTo(n, 3)
}

// An absent unit counts as "kg"; a unit outside the table converts as "kg" too.
function unitFactor(unit: string | undefined): number {
  const name = (unit ?? '').trim().toLowerCase() || 'kg'
  return unitMultiplier[name] ?? 1
}

function factors(product: Product): { selling: number; base: number } {
  const infos = product.productInfos ?? {}
  return { selling: unitFactor(infos.WEIGHT_UNIT_SELLING), base: unitFactor(infos.WEIGHT_UNIT_BASE) }
}

// The table's factors are whole numbers: multiplying before dividing keeps the quotient exact
// where the ratio itself is not (cl over ml is 0.1).
function toBase(product: Product, quantity: number): number {
  const { selling, base } = factors(product)
  return round3((quantity * base) / selling)
}

function toSelling(product: Product, stored: number): number {
  const { selling, base } = factors(product)
  return round3((stored * selling) / base)
}

function positive(value: string | number | undefined | null): number | undefined {
  const n = readNumber(value)
  return Number.isFinite(n) && n !== 0 ? n : undefined
}

/**
 * The text in brackets beside a quantity: "(3 pz)" for loose goods sold as single pieces, "(1,5 kg)"
 * for packs; a row's chosen `packWeight` (its custom weight) stands for the piece or pack weight.
 */
/** The piece unit as a count reads it: one piece is "1 pezzo", not "1 pezzi". */
export function countedUnit(count: number, unit: string): string {
  if (count !== 1 || unit.toLowerCase() !== 'pezzi') return unit
  return unit === 'PEZZI' ? 'PEZZO' : `${unit.slice(0, 4)}o`
}

export function perUnitText(product: Product, quantity: number, packWeight?: string | number): string {
  if (!quantity) return ''
  const infos = product.productInfos ?? {}
  const kind = sellingKind(product)
  const chosen = packWeight !== undefined && packWeight !== null && packWeight !== ''
  if (kind === 'Sfuso') {
    const single = readNumber(infos.WEIGHT_SELLING_SINGLE_UNIT)
    if (!Number.isFinite(single) || single === 0) return ''
    // A row of a chosen piece weight counts its pieces by that weight, as the product page does.
    const piece = chosen && readNumber(packWeight) > 0 ? readNumber(packWeight) : single
    // Rounded before the whole part is taken: 0.6 / 0.2 is 2.9999999999999996.
    const pieces = Math.floor(round3(quantity / piece))
    return `(${pieces} ${countedUnit(pieces, infos.WEIGHT_SELLING_SINGLE_UNIT_UM || 'pz')})`
  }
  if (kind === 'Confezione') {
    const weight = round3(quantity * readNumber(chosen ? packWeight : infos.WEIGHT_SELLING))
    if (!Number.isFinite(weight)) return ''
    return `(${formatQuantity(weight, infos.WEIGHT_UNIT_SELLING)})`
  }
  return ''
}

export const catalogService = {
  unitMultiplier(): Readonly<Record<string, number>> {
    return unitMultiplier
  },

  /** Selling units in one base unit: "gr" over "kg" gives 1000. */
  getMultiplier(product: Product): number {
    const { selling, base } = factors(product)
    return selling / base
  },

  /** The quantity to send: loose goods in the base unit, pieces and packs unchanged. */
  encodeProductQuantity(product: Product, quantity: number): number {
    return isLoose(product) && Number.isFinite(quantity) ? toBase(product, quantity) : quantity
  },

  decodeProductQuantity(product: Product, stored: number): number {
    return isLoose(product) && Number.isFinite(stored) ? toSelling(product, stored) : stored
  },

  encodeItemQuantity(item: CartItem, quantity?: number): number {
    return catalogService.encodeProductQuantity(item.product, quantity ?? item.quantity)
  },

  /** What a quantity control shows for a row: loose goods from the row's weight, else its quantity. */
  getItemQuantity(item: CartItem): number {
    if (!isLoose(item.product)) return item.quantity
    return toSelling(item.product, round3(item.weight ?? 0))
  },

  /** Price of one base unit, when `price` is that of WEIGHT_SELLING selling units. */
  getPricePerUnit(price: number, product: Product): number {
    const weight = positive(product.productInfos?.WEIGHT_SELLING)
    if (weight === undefined) return 0
    const { selling, base } = factors(product)
    return round3((price * selling) / (base * weight))
  },

  getProductFullnameForToast(product: Product): string {
    return [product.name ?? '', product.shortDescr ?? '', product.descr ?? ''].join(' ')
  },

  getProductUnitForToast(product: Product): string | undefined {
    const infos = product.productInfos
    if (!infos) return undefined
    if (isLoose(product)) return infos.WEIGHT_UNIT_SELLING
    return infos.UNIT_SELLING ?? 'pz'
  },

  /** The row's shown quantity for messages, weights rounded to 2 decimals first. */
  getProductQuantityForToast(item: CartItem | undefined | null): number {
    if (!item) return 0
    if (!isLoose(item.product)) return item.quantity
    return toSelling(item.product, roundTo(item.weight ?? 0, 2))
  },

  /** The selling-unit text; for loose goods sold as pieces, with the piece count. */
  getSellingSuffix(product: Product | undefined | null, quantity?: number | null): string | undefined {
    if (!product) return undefined
    const infos = product.productInfos ?? {}
    const kind = sellingKind(product)
    if (kind === 'Sfuso') {
      const unit = infos.WEIGHT_UNIT_SELLING ?? ''
      const piece = positive(infos.WEIGHT_SELLING_SINGLE_UNIT)
      if (quantity === undefined || quantity === null || piece === undefined) return unit
      const pieces = round3(quantity / piece)
      return `${unit} (${formatQuantity(pieces)} ${countedUnit(pieces, infos.WEIGHT_SELLING_SINGLE_UNIT_UM || 'pz')})`
    }
    if (kind === 'Pezzo' || kind === 'Confezione') return infos.UNIT_SELLING || 'pz'
    return ''
  },

  /** The piece count of loose goods sold as pieces, or the weight of packs. */
  getPerUnitSuffix(product: Product | undefined | null, quantity?: number | null, customWeight?: string | number): string {
    if (!product || !quantity) return ''
    const infos = product.productInfos ?? {}
    const chosen = positive(customWeight)
    const kind = sellingKind(product)
    const piece = positive(infos.WEIGHT_SELLING_SINGLE_UNIT)
    if (kind === 'Sfuso' && piece !== undefined) {
      // Counted from the rounded quotient: 0.6 / 0.2 is 2.9999999999999996 in floating point.
      const pieces = Math.floor(round3(quantity / (chosen ?? piece)))
      return `${pieces} ${(infos.WEIGHT_SELLING_SINGLE_UNIT_UM ?? 'pz').slice(0, 4)}`
    }
    if (kind === 'Confezione') {
      const weight = round3(quantity * (chosen ?? readNumber(infos.WEIGHT_SELLING)))
      if (!Number.isFinite(weight)) return ''
      return formatQuantity(weight, (infos.WEIGHT_UNIT_SELLING ?? 'gr').slice(0, 4))
    }
    return ''
  },

  getItemPerUnitSuffix(item: CartItem | undefined | null, quantity?: number | null): string {
    if (!item || !quantity) return ''
    return catalogService.getPerUnitSuffix(item.product, quantity, item.cartItemInfo?.customWeight)
  },
}

export default catalogService
