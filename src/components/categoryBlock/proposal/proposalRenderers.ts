// The three proposal renderers by the name a proposal's type gives.
import type { Component } from 'vue'
import ProposalButton from './ProposalButton.vue'
import ProposalCard from './ProposalCard.vue'
import ProposalImage from './ProposalImage.vue'

export const PROPOSAL_RENDERERS: Readonly<Record<string, Component>> = { ProposalCard, ProposalImage, ProposalButton }

/** The renderer of that name; none for a name outside the three. */
export function proposalRenderer(name: string): Component | undefined {
  return Object.prototype.hasOwnProperty.call(PROPOSAL_RENDERERS, name) ? PROPOSAL_RENDERERS[name] : undefined
}
