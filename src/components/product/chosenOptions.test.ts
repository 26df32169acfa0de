/*
 * Runs chosenOptions over a table of cases, each pairing a fixture product and a row's infos with
 * the exact list expected. A stored key is turned into the text of its choice, a key without a
 * choice stands for itself, and an empty or missing choice yields no entry at all.
 */
import { describe, expect, it } from 'vitest'
import { fixtureProduct } from '@fixtures/products'
import { chosenOptions } from './chosenOptions'

describe('the options a row was bought with', () => {
  const cake = fixtureProduct(5011)
  const pecorino = fixtureProduct(5012)

  it.each<[string, ReturnType<typeof fixtureProduct>, Record<string, unknown> | undefined, { name: string; value: string }[]]>([
    ['a size by its text', cake, { size: 'L', accept_alternatives: 'true' }, [{ name: 'Formato', value: 'Grande (10 persone)' }]],
    ['a custom weight by its text', pecorino, { customWeight: '500' }, [{ name: 'Pezzatura', value: '500 g' }]],
    ['a key the product no longer offers as it is', cake, { size: 'XL' }, [{ name: 'Formato', value: 'XL' }]],
    ['nothing for an empty choice', cake, { size: '' }, []],
    ['nothing without infos', cake, undefined, []],
    ['nothing for infos the product has no option for', fixtureProduct(5001), { size: 'L' }, []],
  ])('shows %s', (_case, product, infos, shown) => {
    expect(chosenOptions(product, infos)).toEqual(shown)
  })
})
