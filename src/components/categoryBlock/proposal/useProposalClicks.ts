// The taps of a proposal drawn as one link around its picture and text: a tap on a link inside
// the text follows that link, any other tap follows the proposal, in the app.
import { useClickHandler } from '@/commons/mixins/useClickHandler'
import { useBanner, type Banner, type BannerProps } from './useBanner'

export interface ProposalClicks {
  /** The address of the proposal's link element. */
  href: Banner['href']
  /** For the visibility directive: the first view is reported. */
  onIntersect: Banner['onIntersect']
  /** A tap on the proposal: followed by the app instead of the browser. */
  onCardClick(event: MouseEvent): void
  /** A tap inside the text: a link there is its own target, not the proposal. */
  onContentClick(event: MouseEvent): void
}

export function useProposalClicks(props: BannerProps): ProposalClicks {
  const { href, handleLink, onIntersect } = useBanner(props)
  const { clicked } = useClickHandler()
  return {
    href,
    onIntersect,
    onCardClick(event) {
      event.preventDefault()
      void handleLink()
    },
    onContentClick(event) {
      // Only a link of the text itself: the proposal's own link element holds the text too.
      const link = event.target instanceof Element ? event.target.closest('a') : null
      if (!link || !(event.currentTarget instanceof Element) || !event.currentTarget.contains(link)) return
      event.stopPropagation()
      clicked(event)
    },
  }
}
