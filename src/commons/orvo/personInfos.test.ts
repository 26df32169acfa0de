/*
 * Checks reading and in-place writing of a person's typed values, above all that ids match across
 * numbers and texts.
 */
import { describe, expect, it } from 'vitest'
import { getPersonInfo, setPersonInfo } from './personInfos'

describe('person infos', () => {
  // The two empty results differ: undefined means the list has no such entry, null that there is
  // no list or no person.
  it.each([
    ['a number id on a text entry', { personInfos: [{ personInfoTypeId: '7', value: '1' }] }, 7, '1'],
    ['a text id on a number entry', { personInfos: [{ personInfoTypeId: 7, value: '0' }] }, '7', '0'],
    [
      'the first of two entries',
      {
        personInfos: [
          { personInfoTypeId: 3, value: 'a' },
          { personInfoTypeId: 3, value: 'b' },
        ],
      },
      3,
      'a',
    ],
    ['no matching entry', { personInfos: [{ personInfoTypeId: 1, value: '1' }] }, 2, undefined],
    ['no info list', {}, 2, null],
    ['no person', null, 2, null],
  ])('getPersonInfo: %s', (_case, person, typeId, expected) => {
    expect(getPersonInfo(person, typeId)).toBe(expected)
  })

  it('setPersonInfo updates the first match or appends, creating the list', () => {
    const person: { personInfos?: { personInfoTypeId: number | string; value: string | null }[] } = {}
    setPersonInfo(person, 7, '1')
    expect(person.personInfos).toEqual([{ personInfoTypeId: 7, value: '1' }])
    // The text '7' finds the entry stored under the number 7: its value changes and its id stays a
    // number. 8 matches nothing and is appended.
    setPersonInfo(person, '7', '0')
    setPersonInfo(person, 8, '1')
    expect(person.personInfos).toEqual([
      { personInfoTypeId: 7, value: '0' },
      { personInfoTypeId: 8, value: '1' },
    ])
  })
})
