// The recipe slider's proposals: the content site's latest recipes, each as a picture proposal.
import { meta } from '@/firstScreen/meta'
import { replaceHtmlEntities, stripHtml } from '@/commons/orvo/text'
import type { RecipePost } from '@/commons/service/cmService'
import type { CategoryBlock, Proposal } from '@/model'

export const RECIPE_GROUP = 'categoryblocktype_RecipeSlider'
export const DEFAULT_RECIPE_LIMIT = 8
export const DEFAULT_TEXT_POSITION = 'bottom bottom-left'

export function recipeLimit(config: CategoryBlock | undefined): number {
  const limit = Number(meta<unknown>(config, `${RECIPE_GROUP}.RECIPE_LIMIT`))
  return Number.isFinite(limit) && limit > 0 ? limit : DEFAULT_RECIPE_LIMIT
}

/**
 * One picture proposal per recipe. The site's recipes have no screen in the app (the recipe
 * route shows the back end's articles), so the proposal leads nowhere.
 */
export function recipeProposal(recipe: RecipePost, config: CategoryBlock | undefined): Proposal {
  const textColor = meta<string | undefined>(config, `${RECIPE_GROUP}.TEXT_COLOR`)
  const textPosition = meta<string | undefined>(config, `${RECIPE_GROUP}.TEXT_POSITION`) || DEFAULT_TEXT_POSITION
  return {
    id: recipe.id,
    categoryProposalType: { name: 'ProposalImage' },
    slug: '',
    priority: 1,
    name: '',
    // The site writes titles with character references (and now and then markup): shown as text.
    descr: replaceHtmlEntities(stripHtml(recipe.title?.rendered ?? '')),
    content: '',
    img: recipe.featured_image_url,
    // The name stands over the picture already; the picture itself says nothing more.
    imgAlt: '',
    imgDescription: 'sconto fedelta',
    categoryProposedId: -1,
    clickable: false,
    link: '',
    proposalUrl: '',
    proposalUrlType: '',
    metaData: { category_proposal_type: { TEXT_COLOR: textColor, TEXT_POSITION: textPosition } },
  }
}
