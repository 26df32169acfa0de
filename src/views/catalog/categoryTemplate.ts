// Page templates by name: the components of the page-template folder, each loaded on first use.
import { computed, defineAsyncComponent, type Component, type ComputedRef, type Ref } from 'vue'
import type { Category } from '@/commons/store/category'

type Loader = () => Promise<unknown>

const loaders: Record<string, Loader> = Object.fromEntries(
  Object.entries(import.meta.glob('@/components/category/*.vue')).map(([file, load]) => [
    (file.split('/').pop() ?? '').replace(/\.vue$/, ''),
    load,
  ]),
)
const loaded = new Map<string, Component>()

/** Names of the known page templates. */
export function templateNames(): string[] {
  return Object.keys(loaders)
}

/** The template component of that name, or null when there is none. */
export function pageTemplateOf(name: string | undefined, known: Record<string, Loader> = loaders): Component | null {
  if (!name) return null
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

/** The page template that the current record names. */
export function useCategoryTemplate(category: Ref<Category | null>): { pageTemplate: ComputedRef<Component | null> } {
  return { pageTemplate: computed(() => pageTemplateOf(category.value?.template)) }
}
