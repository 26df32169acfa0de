// The documents a product carries (data sheets, safety sheets): the back office lists them in
// the metadata group `product_documents`, label to address. Only addresses of the shop's own
// page, or secure ones of the shop's and its media hosts, become links.
import config from '@/config'
import { readPath } from '@/commons/orvo/paths'
import type { Product } from '@/model'

export interface ProductDocument {
  label: string
  url: string
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin
}

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host
  } catch {
    return undefined
  }
}

/** The shop's own page, or https on the shop's back-end host, its whitelisted hosts or its media hosts. */
export function isAllowedDocument(address: string, mediaHosts: readonly string[] = config.mediaHosts): boolean {
  let url: URL
  try {
    url = new URL(address, pageOrigin() + '/')
  } catch {
    return false
  }
  if (url.origin === pageOrigin()) return true
  if (url.protocol !== 'https:') return false
  const hosts = [hostOf(config.backendOrigin), ...config.domainWhitelist, ...mediaHosts]
  return hosts.includes(url.host)
}

export function productDocuments(product: Product): ProductDocument[] {
  const group = readPath(product, 'metaData.product_documents')
  if (typeof group !== 'object' || group === null) return []
  return Object.entries(group as Record<string, unknown>)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string' && isAllowedDocument(entry[1]))
    .map(([label, url]) => ({ label, url: new URL(url, pageOrigin() + '/').href }))
}
