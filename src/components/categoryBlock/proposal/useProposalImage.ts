// The picture of a proposal for the current window width.
import { computed, type ComputedRef } from 'vue'
import { useDisplay } from 'vuetify'
import { meta } from '@/commons/plugins/meta'
import type { Proposal } from '../types'

export const WIDE_FROM_PX = 600

/** `IMAGE_DESKTOP` from 600 px, `IMAGE_MOBILE` below, each falling back to `img`. */
export function proposalImage(proposal: Proposal | null | undefined, windowWidth: number): string | undefined {
  const key = windowWidth >= WIDE_FROM_PX ? 'IMAGE_DESKTOP' : 'IMAGE_MOBILE'
  const chosen = meta<string | undefined>(proposal, `category_proposal_type.${key}`)
  return chosen || proposal?.img || undefined
}

export function useProposalImage(proposal: () => Proposal | null | undefined): ComputedRef<string | undefined> {
  const { width } = useDisplay()
  return computed(() => proposalImage(proposal(), width.value))
}
