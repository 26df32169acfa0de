// The message table in two parts: the first screens' groups in the entry, the rest on demand.
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import whole from './it.json'
import firstScreen from './it.json?first-screen'
import rest from './it.json?rest'
import { FIRST_SCREEN_GROUPS } from './firstScreenGroups'

// Fresh copies of the table and the main instance, before the rest of the table has come.
async function freshInstance() {
  vi.resetModules()
  const table = await import('./table')
  const i18n = await import('@/plugins/i18n')
  return { ...table, ...i18n }
}

describe('the message table in parts', () => {
  it('ships exactly the listed groups in the entry, each whole', () => {
    expect(Object.keys(firstScreen).sort()).toEqual(FIRST_SCREEN_GROUPS.filter((name) => name in whole).sort())
    for (const name of Object.keys(firstScreen)) expect(firstScreen[name]).toEqual(whole[name as keyof typeof whole])
  })

  // The chunk that completes the table need not bring the entry's groups a second time.
  it('brings every other group in the rest, and none of the entry', () => {
    expect(Object.keys(rest).sort()).toEqual(
      Object.keys(whole)
        .filter((name) => !FIRST_SCREEN_GROUPS.includes(name))
        .sort(),
    )
    expect({ ...firstScreen, ...rest }).toEqual(whole)
  })

  it('answers the first screens at once and the other texts once the rest has come', async () => {
    const { translate, hasTranslation, loadWholeTable, wholeTableLoaded } = await freshInstance()
    expect(translate('common.yes')).toBe(whole.common.yes)
    const drawn = computed(() => translate('profile.goToProfileBtn'))
    const known = computed(() => hasTranslation('profile.goToProfileBtn'))
    // Neither the key nor a stale text while the rest is on its way; asking starts its load. A
    // caller that asks first (a coded message keeps its own text without one) hears "none yet".
    expect(drawn.value).toBe('')
    expect(known.value).toBe(false)
    await loadWholeTable()
    expect(wholeTableLoaded()).toBe(true)
    expect(translate('common.yes')).toBe(whole.common.yes)
    expect(drawn.value).toBe(whole.profile.goToProfileBtn)
    expect(known.value).toBe(true)
    // A key that the whole table lacks is the key, as before.
    expect(translate('profile.noSuchText')).toBe('profile.noSuchText')
    expect(hasTranslation('profile.noSuchText')).toBe(false)
  })

  it('leads a screen of another area only once its texts are here', async () => {
    const { wholeTableLoaded } = await freshInstance()
    const { createAppRouter } = await import('@/router/index')
    const { createMemoryHistory } = await import('vue-router')
    const router = createAppRouter(createMemoryHistory())
    expect(wholeTableLoaded()).toBe(false)
    await router.push('/login')
    expect(router.currentRoute.value.name).toBe('login')
    expect(wholeTableLoaded()).toBe(true)
  })
})
