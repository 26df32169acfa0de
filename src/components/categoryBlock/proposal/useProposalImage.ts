// The picture of a proposal for the current window width.
import { computed, type ComputedRef } from 'vue'
import { useDisplay } from 'vuetify'
import { WIDE_FROM_PX, proposalImage } from '@/firstScreen/blocks'
import type { Proposal } from '@/model'

export { WIDE_FROM_PX, proposalImage }

export function useProposalImage(proposal: () => Proposal | null | undefined): ComputedRef<string | undefined> {
  const { width } = useDisplay()
  return computed(() => proposalImage(proposal(), width.value))
}
