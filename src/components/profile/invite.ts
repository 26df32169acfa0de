// The invite screen's texts: dates as the screen writes them, the share text and the two share
// addresses, with every text encoded into them.
import dayjs from '@/plugins/dates'

/** The WhatsApp click-to-chat page that opens a message with a text to send. */
export const WHATSAPP_SEND_URL = 'https://api.whatsapp.com/send/'

function day(date: string | undefined): dayjs.Dayjs | undefined {
  if (!date) return undefined
  const parsed = dayjs(date.slice(0, 10), 'YYYY-MM-DD', true)
  return parsed.isValid() ? parsed : undefined
}

/** A certificate's end date as D/MM/YYYY (5/03/2023); empty when the date is not one. */
export function formatEndDate(date: string | undefined): string {
  return day(date)?.format('D/MM/YYYY') ?? ''
}

/** A date of the conditions of use, as DD.MM.YYYY; empty when the date is not one. */
export function conditionDate(date: string | undefined): string {
  return day(date)?.format('DD.MM.YYYY') ?? ''
}

export interface ShareTexts {
  subject: string
  text: string
}

/** The mail address with no recipient, its subject and body encoded. */
export function mailAddress({ subject, text }: ShareTexts): string {
  return `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(text)}`
}

/** The click-to-chat address with no phone number and the encoded text. */
export function whatsappAddress({ text }: ShareTexts): string {
  return `${WHATSAPP_SEND_URL}?phone=&text=${encodeURIComponent(text)}`
}

/** The conditions of use in key order, as `fill` writes each; one it gives no text for is left out. */
export function usesClauses(entries: Record<string, unknown> | undefined, fill: (key: string) => string | undefined): string[] {
  return Object.keys(entries ?? {})
    .sort((a, b) => Number(a) - Number(b))
    .flatMap((key) => {
      const text = fill(key)
      return text ? [text] : []
    })
}
