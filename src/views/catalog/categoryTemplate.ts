// Page templates by the back office's key, from the template registry, each loaded on first use.
import { computed, defineAsyncComponent, type Component, type ComputedRef, type Ref } from 'vue'
import type { Category } from '@/model'
import { templateLoaders } from '@/components/category/templates/registry'

type Loader = () => Promise<unknown>

const loaders: Record<string, Loader> = templateLoaders()
const loaded = new Map<string, Component>()
// Templates whose code is here: drawn at once, without a stand-in's extra frame.
const resolved = new Map<string, Component>()
const loading = new Map<string, Promise<void>>()

/** Brings the code of the template of that name; never fails. */
export function loadTemplate(name: string | undefined, known: Record<string, Loader> = loaders): Promise<void> {
  const load = name ? known[name] : undefined
  if (!name || !load) return Promise.resolve()
  let started = loading.get(name)
  if (!started) {
    started = load().then(
      (module) => void resolved.set(name, (module as { default: Component }).default),
      (error: unknown) => {
        loading.delete(name)
        console.log(`page template ${name} not loaded`, error)
      },
    )
    loading.set(name, started)
  }
  return started
}

/** Names of the known page templates. */
export function templateNames(): string[] {
  return Object.keys(loaders)
}

/** The template component of that name, or null when there is none. */
export function pageTemplateOf(name: string | undefined, known: Record<string, Loader> = loaders): Component | null {
  if (!name) return null
  const ready = known === loaders ? resolved.get(name) : undefined
  if (ready) return ready
  const cached = loaded.get(name)
  if (cached) return cached
  const load = known[name]
  if (!load) {
    console.log(`page template ${name} not known`)
    return null
  }
  const component = defineAsyncComponent({
    loader: load as () => Promise<Component>,
    onError: (error, _retry, fail) => {
      console.log(`page template ${name} not loaded`, error)
      fail()
    },
  })
  loaded.set(name, component)
  return component
}

/** The page template that the current record names; looked up again when `loaded()` changes. */
export function useCategoryTemplate(category: Ref<Category | null>, loaded: () => unknown = () => undefined): { pageTemplate: ComputedRef<Component | null> } {
  return {
    pageTemplate: computed(() => {
      void loaded()
      return pageTemplateOf(category.value?.template)
    }),
  }
}
