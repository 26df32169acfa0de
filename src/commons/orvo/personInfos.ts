// A person's typed values (consents, card numbers, preferences), read and written by type id.

/** One typed value of a person; consents hold "1" (given) or "0" (refused), the second registration flow's true or false. */
export interface PersonInfo {
  personInfoTypeId: number | string
  value: string | boolean | null
  [key: string]: unknown
}

export interface PersonWithInfos {
  personInfos?: PersonInfo[] | null
  [key: string]: unknown
}

/** Type ids from the back end come as numbers or texts: "7" equals 7. */
export function sameTypeId(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' || typeof b === 'number') return Number(a) === Number(b)
  return String(a) === String(b)
}

/** The value of the person's first info of that type; null without a person or info list. */
export function getPersonInfo(person: PersonWithInfos | null | undefined, typeId: number | string): string | null | undefined {
  if (!person || !Array.isArray(person.personInfos)) return null
  const value = person.personInfos.find((info) => sameTypeId(info.personInfoTypeId, typeId))?.value
  // A consent written as a flag reads as the consent text.
  return typeof value === 'boolean' ? (value ? '1' : '0') : value
}

/** Writes the person's info of that type in place, appending it when there is none. */
export function setPersonInfo(person: PersonWithInfos, typeId: number | string, value: PersonInfo['value']): void {
  if (!Array.isArray(person.personInfos)) person.personInfos = []
  const info = person.personInfos.find((entry) => sameTypeId(entry.personInfoTypeId, typeId))
  if (info) info.value = value
  else person.personInfos.push({ personInfoTypeId: typeId, value })
}
