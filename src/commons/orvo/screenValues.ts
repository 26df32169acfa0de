// Computed values over members of a screen object: its person's infos and plain dotted paths.
import { computed, type ComputedRef, type WritableComputedRef } from 'vue'
import { readPath } from './paths'
import { getPersonInfo, setPersonInfo, type PersonWithInfos } from './personInfos'

/** Read-write values over the infos of the person at `personPath` of `screen`. */
export function mapPersonInfo<K extends string>(
  map: Readonly<Record<K, number | string>>,
  screen: object,
  personPath = 'person',
): Record<K, WritableComputedRef<string | null | undefined, string | null>> {
  const result = {} as Record<K, WritableComputedRef<string | null | undefined, string | null>>
  for (const name of Object.keys(map) as K[]) {
    const person = () => readPath(screen, personPath) as PersonWithInfos | null | undefined
    result[name] = computed({
      get: () => getPersonInfo(person(), map[name]),
      set: (value: string | null) => {
        const target = person()
        if (target) setPersonInfo(target, map[name], value)
      },
    })
  }
  return result
}

/** Read-only values at dotted paths of `screen` (or of its member `member`). */
export function mapProp<K extends string>(map: Readonly<Record<K, string>>, screen: object, member?: string): Record<K, ComputedRef<unknown>> {
  const result = {} as Record<K, ComputedRef<unknown>>
  for (const name of Object.keys(map) as K[]) {
    result[name] = computed(() => readPath(member ? readPath(screen, member) : screen, map[name]))
  }
  return result
}
