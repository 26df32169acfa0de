// List fields of several choices: what is ticked, copied into the field's value as a list.
import { ref, type Ref } from 'vue'
import type { NinjaField } from '@/commons/service/cmService'

export function useListValue(field: NinjaField): { selected: Ref<unknown[]>; update(): void } {
  const selected = ref<unknown[]>([])
  // The field record is the form's value holder: the list starts empty.
  field.value = []
  return {
    selected,
    update: () => void (field.value = [...selected.value]),
  }
}
