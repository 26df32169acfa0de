// The child category chosen by the route query `categoryId`, for the templates that narrow their
// product grid to one child.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { useStore } from '@/store'
import { childOf, queryCategoryId } from '@/firstScreen/pageInfo'
import type { Category } from '@/model'

export interface ChosenChild {
  /** The query's id: a number at first, the query's text after a change; none when not a number. */
  categoryId: Ref<number | string | undefined>
  selectedCategory: ComputedRef<Category | undefined>
}

/** `resetFilters`: a new choice starts the grid again from default filters. */
export function useChosenChild(page: () => Category | null | undefined, options: { resetFilters: boolean }): ChosenChild {
  const route = useRoute()
  const store = useStore()
  const categoryId = ref<number | string | undefined>(queryCategoryId(route.query.categoryId))
  watch(
    () => route.query.categoryId,
    (value) => {
      if (options.resetFilters) void store.dispatch('category/resetFilters')
      const raw = Array.isArray(value) ? value[0] : value
      categoryId.value = queryCategoryId(raw) === undefined ? undefined : (raw ?? undefined)
    },
  )
  const selectedCategory = computed(() => childOf(page(), categoryId.value))
  return { categoryId, selectedCategory }
}
