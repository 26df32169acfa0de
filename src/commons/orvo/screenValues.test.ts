/*
 * Checks that values mapped by mapPersonInfo write through to the person found at a dotted path
 * and read back from there.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mapPersonInfo } from './screenValues'

describe('screen values', () => {
  it('mapPersonInfo reads and writes the person at a path of the screen', () => {
    const screen = reactive({ form: { person: { personInfos: [{ personInfoTypeId: 4, value: '0' }] } } })
    const { privacy, marketing } = mapPersonInfo({ privacy: 4, marketing: 5 }, screen, 'form.person')
    // Type 4 has an entry and is rewritten in place; 5 has none and is appended.
    privacy.value = '1'
    marketing.value = '1'
    expect(screen.form.person.personInfos).toEqual([
      { personInfoTypeId: 4, value: '1' },
      { personInfoTypeId: 5, value: '1' },
    ])
    expect(privacy.value).toBe('1')
  })
})
