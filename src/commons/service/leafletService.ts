// The shop's flyers and the members' catalogue: picture documents read page by page. Leaflet
// reads always reach the back end (the REST client never caches them).
import httpClient, { defaultParams } from '@/commons/plugins/httpClient'
import type { ResponseEnvelope, StatusPart } from './envelope'

/** Marks the cover among a leaflet's pictures. */
export const COVER_TYPE_ID = 12
export const LEAFLET_TYPE = { membersCatalogue: 1, flyer: 2 } as const

export interface LeafletMedia {
  formatTypeId?: number
  url?: string
  alt?: string
  description?: string
}

/** A box over a page, in percent of the page's picture, that leads somewhere when tapped. */
export interface LeafletArea {
  leafletAreaId?: number
  left: number
  top: number
  width: number
  height: number
  /** An app path or a web address; followed through the link handler. */
  navTo?: string
  title?: string
}

/** One page of a leaflet as the view answer lists it, in reading order. */
export interface LeafletPage {
  leafletPageId?: number
  pageNumber?: number
  /** The page's picture, relative to the leaflet's `baseLocation` unless absolute. */
  image: string
  alt?: string
  /** The picture's size, for its box before it arrives. */
  width?: number
  height?: number
  areas?: LeafletArea[]
}

export interface Leaflet {
  leafletId?: number
  slug?: string
  title?: string
  descr?: string
  description?: string
  leafletTypeId?: number
  media?: LeafletMedia[]
  baseLocation?: string
  firstPagePreview?: string
  pages?: LeafletPage[]
  /** The whole leaflet as one PDF document, when it has one. */
  pdf?: string
  [key: string]: unknown
}

export interface LeafletSearch {
  leaflet_type_id?: number
  parent_warehouse_id?: number
  parent_delivery_service_id?: number
  [key: string]: unknown
}

export const leafletService = {
  /** The leaflets the back end finds, in its order; a failed read resolves the failure value. */
  async search(parameters: LeafletSearch = {}): Promise<Leaflet[] | StatusPart> {
    try {
      const params = { ...parameters, hash: defaultParams().hash }
      const answer = await httpClient.get<ResponseEnvelope<{ leaflets?: Leaflet[] }>>('/orvo/api/leaflet/search', { params })
      return answer.data.data?.leaflets ?? []
    } catch (failure) {
      return failure as StatusPart
    }
  },

  /** One leaflet by its id or slug; null when it could not be read. */
  async getLeafletById(leafletId: number | string): Promise<Leaflet | null> {
    try {
      const answer = await httpClient.get<ResponseEnvelope<{ leaflet?: Leaflet } & Leaflet>>('/orvo/api/leaflet/view', { params: { leaflet_id: leafletId } })
      const payload = answer.data.data
      if (!payload || typeof payload !== 'object') return null
      return payload.leaflet ?? payload
    } catch (failure) {
      console.log('leaflet not read', failure)
      return null
    }
  },

  /** The product search of one leaflet (`parent_leaflet_id` required); the whole envelope, or null. */
  async searchProducts(params: Record<string, unknown>): Promise<ResponseEnvelope | null> {
    try {
      return (await httpClient.get<ResponseEnvelope>('/orvo/api/leaflet/product-search', { params })).data
    } catch (failure) {
      console.log('leaflet products not read', failure)
      return null
    }
  },
}

export default leafletService
