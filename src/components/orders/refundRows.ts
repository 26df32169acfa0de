// The rules of a refund request's rows: the weight typed, the photo, and what goes on the wire.
import { isLoose } from '@/commons/service/catalogService'
import type { Refund, RefundItem } from '@/service/refundService'

/** The most a photo may weigh before encoding: 10 MB. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024

/** The return method of this edition: a refund. */
export const REFUND_METHOD = '6'

/** The most weight as the customer reads it: "1,25", "0" without one. */
export function refundMaxWeight(weight: number | undefined): string {
  return weight ? String(weight).replace('.', ',') : '0'
}

/** Reads a typed weight: 0 when none, capped at the row's weight (and the field then shows the cap). */
export function refundWeight(text: string, max: number): { value: number; field?: string } {
  const value = Number.parseFloat(String(text ?? '').replace(',', '.'))
  if (!Number.isFinite(value) || value <= 0) return { value: 0 }
  if (value > max) return { value: max, field: refundMaxWeight(max) }
  return { value }
}

export type ImageResult = { dataUrl: string } | { error: string }

/** A photo is an image of at most 10 MB, read as a data URL. */
export function readImage(file: File): Promise<ImageResult> {
  if (file.size > MAX_IMAGE_BYTES) return Promise.resolve({ error: 'refund.imageTooLarge' })
  if (!file.type.startsWith('image/')) return Promise.resolve({ error: 'refund.imageNotImage' })
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => {
      const dataUrl = typeof reader.result === 'string' ? reader.result : ''
      resolve(dataUrl.startsWith('data:image/') ? { dataUrl } : { error: 'refund.imageUnreadable' })
    }
    reader.onerror = () => resolve({ error: 'refund.imageUnreadable' })
    reader.readAsDataURL(file)
  })
}

/** Sending is offered while at least one row has something chosen. */
export function hasChoice(rows: RefundItem[] | undefined): boolean {
  return (rows ?? []).some((row) => (row.newQuantity ?? 0) !== 0 || (row.newWeight ?? 0) !== 0)
}

/**
 * The request as it is sent: a copy, the screen's rows untouched. A chosen weight goes as one
 * piece of that weight, chosen pieces as their count with the row's prepared weight; a row left
 * at zero goes at zero, never with what was prepared. The product stays home.
 */
export function uploadOf(refund: Refund): Refund {
  // A JSON copy: what goes out is JSON, and the screen's reactive rows cannot be cloned otherwise.
  const copy = JSON.parse(JSON.stringify(refund)) as Refund
  copy.wishlistInfo = { ...copy.wishlistInfo, REFUND_TYPE: REFUND_METHOD }
  for (const row of copy.wishlistItems ?? []) {
    const loose = isLoose(row.product)
    const chosen = (row.newWeight ?? 0) > 0 || (row.newQuantity ?? 0) > 0
    if ((row.newWeight ?? 0) > 0) {
      row.quantity = 1
      row.weight = row.newWeight
      delete row.newWeight
    }
    if ((row.newQuantity ?? 0) > 0) {
      row.quantity = row.newQuantity ?? 0
      delete row.newQuantity
    }
    if (!chosen) {
      row.quantity = 0
      row.weight = 0
    } else if (loose && row.weight === 0) {
      // Loose goods go back by weight: no weight, nothing to give back.
      row.quantity = 0
    }
    delete row.product
  }
  return copy
}
