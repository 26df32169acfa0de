// The proposal lists (banners, sliders) of a page record, and the component and title its
// template model chooses for each.
import { computed, type ComputedRef } from 'vue'
import { meta } from '@/firstScreen/meta'
import type { Category, Proposal } from '@/model'
import { readPath } from './paths'

function proposalsOf(screen: object, member: string, listName: string): Proposal[] {
  const list = readPath(screen, member) as Category | null | undefined
  return list?.proposals?.[listName] ?? []
}

/** The named proposal lists of the page record held in `screen[member]`. */
export function mapProposal<K extends string>(map: Readonly<Record<K, string>>, screen: object, member = 'category'): Record<K, ComputedRef<Proposal[]>> {
  const result = {} as Record<K, ComputedRef<Proposal[]>>
  for (const name of Object.keys(map) as K[]) {
    result[name] = computed(() => proposalsOf(screen, member, map[name]))
  }
  return result
}

export type ProposalComponentRefs<K extends string> = {
  [P in K as `${P}Proposals`]: ComputedRef<Proposal[]>
} & {
  [P in K as `${P}Mode`]: ComputedRef<string>
} & {
  [P in K as `${P}Title`]: ComputedRef<string | undefined>
}

/**
 * Per entry: its proposal list, and the component (`KEY_MODE`, "ProposalSlider" by default) and
 * title (`KEY_TITLE`) the page's `template_model` chooses for it.
 */
export function mapProposalComponent<K extends string>(map: Readonly<Record<K, string>>, screen: object, member = 'category'): ProposalComponentRefs<K> {
  const result: Record<string, ComputedRef<unknown>> = {}
  for (const name of Object.keys(map) as K[]) {
    const key = map[name]
    const upper = key.toUpperCase()
    const page = () => readPath(screen, member)
    result[`${name}Proposals`] = computed(() => proposalsOf(screen, member, key))
    result[`${name}Mode`] = computed(() => meta<string>(page(), `template_model.${upper}_MODE`, 'ProposalSlider'))
    result[`${name}Title`] = computed(() => meta<string | undefined>(page(), `template_model.${upper}_TITLE`))
  }
  return result as ProposalComponentRefs<K>
}
