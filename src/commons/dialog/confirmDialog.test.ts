/*
 * Checks that confirmText fills a message from the real message table and escapes the values on
 * the way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setTranslator } from '@/commons/events/eventBus'
import { translator } from '@/plugins/i18n'
import { confirmText } from './confirmDialog'

// confirmText gets its texts through the event bus, which needs a translator first.
beforeEach(() => setTranslator(translator))

describe('texts of a question', () => {
  it('escape what a customer typed, so a list name never becomes markup', () => {
    expect(confirmText('message.removeList', { name: '<img src=x onerror=alert(1)> & "Spesa"' })).toBe(
      'Eliminare la lista &lt;img src=x onerror=alert(1)&gt; &amp; &quot;Spesa&quot;?',
    )
  })

  it('fill the order number', () => {
    // Only the values are escaped: the message's own apostrophe stays as it is.
    expect(confirmText('message.removeOrder', { orderId: 4521 })).toBe("Sei sicuro di voler annullare l'ordine n. 4521?")
  })
})
