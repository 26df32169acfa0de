/*
 * Checks that the proposal mappers read a page record's lists, mode and title through a screen
 * member, with defaults where the record is silent.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mapProposal, mapProposalComponent } from './proposals'

describe('proposal mappers', () => {
  const banner = { id: 1 }
  const page = {
    proposals: { 'header-banner': [banner], header: [banner] },
    metaData: { template_model: { HEADER_MODE: 'ProposalGrid', HEADER_TITLE: 'Novità' } },
  }

  it('mapProposal gives the named list of the screen’s page record, else an empty list', async () => {
    const screen = reactive<{ category: unknown }>({ category: page })
    const { headerBanner, missing } = mapProposal({ headerBanner: 'header-banner', missing: 'footer' }, screen)
    expect([headerBanner.value, missing.value]).toEqual([[banner], []])
    // The computed list follows the reactive screen, so a record that goes away leaves an empty
    // list and no old banners.
    screen.category = null
    await nextTick()
    expect(headerBanner.value).toEqual([])
  })

  it.each([
    ['a full page record', page, [banner], 'ProposalGrid', 'Novità'],
    ['a record without proposals and template_model', { metaData: {} }, [], 'ProposalSlider', undefined],
  ])('mapProposalComponent on %s', (_case, record, proposals, mode, title) => {
    // 'header' names the list as it stands and, in upper case, HEADER_MODE and HEADER_TITLE;
    // 'page' replaces the default member 'category'.
    const refs = mapProposalComponent({ header: 'header' }, { page: record }, 'page')
    expect([refs.headerProposals.value, refs.headerMode.value, refs.headerTitle.value]).toEqual([proposals, mode, title])
  })
})
