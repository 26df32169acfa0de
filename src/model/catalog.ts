// The catalog: products, the page records with their blocks and proposals, and the certificates
// that the back office ties to products and proposals.
import type { Warehouse } from './address'
import type { MediaItem, MetaData } from './shared'

export interface WarehousePromo {
  warehousePromoId: number
  /** 4: loads loyalty points without a price discount. */
  warehousePromoTypeId?: number
  /** The customer chooses whether to apply it before the product is added. */
  selectable?: boolean
  view?: { cssClass?: string }
  discount?: number
  discountPerc?: number
  promoType?: string
}

export interface SelectOptionChoice {
  /** Stored and sent as the row info. */
  key: string | number
  value: string
}

export interface SelectOption {
  name: string
  /** The cart-row info key the choice is sent under ("size", "customWeight"). */
  parameterName: string
  options: SelectOptionChoice[]
  /** Set by the app after a choice. */
  selected?: { key: string; value: string | number }
}

export interface ProductClass {
  productClassId: number
  productClassGroupId?: number
  name?: string
  [key: string]: unknown
}

export interface ProductClassRuleMax {
  max: number
  unit: string
  productClassName: string
}

/**
 * Selling data, every value a text: TIPOLOGIA, QTY_MULT, QTY_LOCKED, MAXACQ, STEP_SELLING,
 * WEIGHT_SELLING, WEIGHT_SELLING_SINGLE_UNIT(_UM), WEIGHT_UNIT_SELLING, WEIGHT_UNIT_BASE,
 * UNIT_SELLING, MULTI_PACK, LOGISTIC_PACKAGING_ITEMS.
 */
export type ProductInfos = Record<string, string>

export interface Product {
  productId: number
  slug?: string
  name?: string
  shortDescr?: string
  description?: string
  /** Third part of the name in the cart toast. */
  descr?: string
  code?: string
  codeVariant?: string
  codInt?: string
  categoryId?: number
  price?: number
  priceDisplay?: number
  priceStandardDisplay?: number
  available?: number
  minAcq?: number
  maxAcq?: number
  productClassRuleMax?: ProductClassRuleMax
  newProduct?: boolean
  highlight?: boolean
  vendor?: { vendorId?: number; name?: string; [key: string]: unknown }
  media?: MediaItem[]
  warehousePromo?: WarehousePromo
  selectOptions?: SelectOption[]
  productClasses?: ProductClass[]
  productInfos?: ProductInfos
  logisticPalletItems?: number
  logisticPackagingItems?: number
  /** The warehouse that delivers this product when it is not the cart's own. */
  deliveryWarehouse?: Warehouse
  metaData?: MetaData
  /** Certificates the back office tied to the product: each shows as a badge on its card and page. */
  giftCertificates?: GiftCertificate[]
}

export interface Pager {
  totItems: number
  totPages: number
  /** Counted from 1. */
  selPage: number
  itemsPerPage: number
  /** The term searched in place of the query, when the back end corrected it. */
  searchedText?: string
}

export interface FacetValue {
  id?: string | number
  name: string
  filteredCount: number
}

export interface Facet {
  name: string
  parameterName: string
  values: FacetValue[]
}

export interface ProductSearchResult {
  products: Product[]
  page: Pager
  facets: Facet[]
}

export interface SuggestItem {
  /** "Suggerimenti", "Categorie" or "Marche". */
  type: string
  name: string
  id?: number | string
}

/** The back office's promotional item inside a block or a page. */
export interface Proposal {
  id?: number
  /** Names the renderer: "ProposalCard", "ProposalImage", "ProposalButton" ... */
  categoryProposalType?: { name?: string }
  slug?: string
  /** Target address, absolute or relative to the page's own address. */
  proposalUrl?: string
  name?: string
  descr?: string
  content?: string
  img?: string
  imgAlt?: string
  imgDescription?: string
  priority?: number
  categoryProposedId?: number
  clickable?: boolean
  link?: string
  proposalUrlType?: string
  metaData?: MetaData
}

/** One block of a page record. */
export interface CategoryBlock {
  categoryBlockId?: number
  /** `codInt` is the position code ("header", "navbar", "position1" ...). */
  templateBlock?: { codInt?: string }
  templateBlockType?: { templateBlockTypeId?: number; modeName?: string }
  priority?: number
  proposals?: Proposal[]
  metaData?: MetaData
}

/** One link of a link column of the application page. */
export interface NavLink {
  title?: string
  url?: string
  icon?: string
  /** "_blank" or "_system" opens outside the app. */
  target?: string
  classes?: string
}

/** A link column (footer) or a header entry: a direct link when `url` is set, else a group of `links`. */
export interface NavLinkColumn extends NavLink {
  links?: NavLink[]
}

export interface TemplateNavItems {
  header?: NavLinkColumn[]
  footer?: NavLinkColumn[]
  footer2?: NavLinkColumn[]
}

/** The page record that every screen hangs on. Every field may be absent. */
export interface Category {
  categoryId?: number
  /** May end in "@" and a suffix; the part before it is the base slug. */
  slug?: string
  /** May end in "@" and a suffix, which titles never show. */
  name?: string
  description?: string
  template?: string
  categoryTypeId?: number
  navigationTypeId?: number
  /** Children of a node, in the tree answer only. */
  categories?: Category[]
  /** Sub-pages, in the single-page answer. */
  children?: Category[]
  /** Set by the app on tree nodes only. */
  parentId?: number
  categoryBlocks?: CategoryBlock[]
  proposals?: Record<string, Proposal[]>
  templateNavItems?: TemplateNavItems
  media?: MediaItem[]
  metaData?: MetaData
}

/** One assignment of a certificate to the customer. */
export interface UserGiftCertificate {
  userGiftCertificateId: number
  /** The cart it is applied to at present. */
  cartId?: number | null
  /** The order that spent it. */
  orderId?: number | null
  [key: string]: unknown
}

/** A cart row on which a personal coupon may be used. */
export interface CouponCartItem {
  cartItemId: number
  quantity: number
  product?: { productId?: number; name?: string; [key: string]: unknown }
  [key: string]: unknown
}

/**
 * A coupon or discount certificate with the customer's assignments of it. The entries of a cart's
 * `giftCertificates` are a shorter form: the applied assignment and the amount it takes off.
 */
export interface GiftCertificate {
  giftCertificateId?: number
  /** The code by which it is applied to a cart; empty or absent when it has none. */
  giftCode?: string | null
  description?: string
  name?: string
  /** Last day of validity. */
  endDate?: string
  /** On a cart entry: what it takes off this cart, in euro. */
  total?: number
  /** On a cart entry: the assignment applied to this cart. */
  userGiftCertificateId?: number
  /** 1001: a personal coupon, placed on cart rows first. */
  giftAdjustmentType?: { giftAdjustmentTypeId?: number }
  userGiftCertificates?: UserGiftCertificate[]
  /** Personal coupons: the rows they may go on. */
  cartItems?: CouponCartItem[]
  categoryProposal?: Proposal
  [key: string]: unknown
}
