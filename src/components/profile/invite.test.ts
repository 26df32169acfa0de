/*
 * Checks the invite screen's text helpers as plain functions, with nothing mounted. The share
 * addresses are compared once as an exact string and once parsed back with `URL`.
 */
import { describe, expect, it } from 'vitest'
import { conditionDate, formatEndDate, mailAddress, usesClauses, whatsappAddress } from './invite'

describe('the invite texts', () => {
  it.each([
    ['2023-03-05', '5/03/2023'],
    ['2023-12-25T23:59:59', '25/12/2023'],
    ['not a date', ''],
    [undefined, ''],
  ])('write the end date %j as %j', (date, text) => {
    // Only the first ten characters are parsed, and strictly: "2023-12-25T23:59:59" is read as
    // 2023-12-25, while "not a date" fails and gives the empty text.
    expect(formatEndDate(date)).toBe(text)
  })

  it('write the dates of the conditions as DD.MM.YYYY', () => {
    expect(conditionDate('2030-12-31')).toBe('31.12.2030')
    expect(conditionDate(undefined)).toBe('')
  })

  it('encode every text into the share addresses, so that a name cannot add parameters or markup', () => {
    const texts = { subject: 'Anna & <Co> ti ha inviato un codice sconto!', text: 'Anna & <Co> ti ha inviato un codice ?body=x#y' }
    expect(mailAddress(texts)).toBe(
      'mailto:?subject=Anna%20%26%20%3CCo%3E%20ti%20ha%20inviato%20un%20codice%20sconto!&body=Anna%20%26%20%3CCo%3E%20ti%20ha%20inviato%20un%20codice%20%3Fbody%3Dx%23y',
    )
    const address = new URL(whatsappAddress(texts))
    expect(address.origin + address.pathname).toBe('https://api.whatsapp.com/send/')
    // Exactly these two keys: the "&" and "?body=" inside the text must not be read as parameters,
    // and `phone` stays present though empty.
    expect([...address.searchParams.keys()]).toEqual(['phone', 'text'])
    expect(address.searchParams.get('text')).toBe(texts.text)
  })

  it('list the conditions in key order and leave out those without a text', () => {
    const entries = { 10: 'dieci', 2: 'due', 1: 'uno' }
    // Key 2 gets no text and drops out; 1 comes before 10 because the keys are compared as
    // numbers.
    expect(usesClauses(entries, (key) => (key === '2' ? undefined : entries[key as unknown as 1]))).toEqual(['uno', 'dieci'])
  })
})
