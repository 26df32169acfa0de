// `page-grid-internal`: a page record's blocks laid out in rows and columns as the page's
// `GRID_CONFIG` says, each slot drawn through `category-block`. Stateless.
import { h, type FunctionalComponent, type PropType } from 'vue'
import { VCol, VContainer, VRow } from 'vuetify/components/VGrid'
import { meta } from '@/firstScreen/meta'
import CategoryBlockDispatcher from './CategoryBlockDispatcher'
import LazyGridRow from './LazyGridRow'
import { FIRST_SCREEN_ROWS, firstScreenPositions } from '@/firstScreen/blocks'
import type { GridColumn, GridConfig, GridRow } from './types'
import type { Category } from '@/model'

export interface PageGridProps {
  category: Category
  cssClass?: string | string[]
}

/**
 * Anything that is not an array counts as an empty list, so a missing or malformed `rows`, `cols`
 * or `categoryBlocks` draws nothing and the `map` that follows can't throw. The element type is
 * only asserted; the entries themselves stay unchecked.
 */
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** Width on the smallest screens: missing or 0 spans the row. */
function smallestWidth(column: GridColumn): number | string {
  // The conversion to a number serves only to detect zero: '0' gives 12, while '6' is passed on as
  // the string it is.
  const width = column.xs
  return width === undefined || width === null || width === '' || Number(width) === 0 ? 12 : width
}

/**
 * Indexes count from 0 and end up in the class names: the third slot of the second column in the
 * first row gets `col-num-012`.
 */
function drawColumn(category: Category, column: GridColumn, r: number, c: number) {
  return h(
    VCol,
    {
      cols: smallestWidth(column),
      sm: column.sm,
      md: column.md,
      lg: column.lg,
      xl: column.xl,
      class: ['grid-column', 'h-100', `col-number-${c}`, `row-${r}-col-${c}`],
    },
    () =>
      list<NonNullable<GridColumn['categoryBlocks']>[number]>(column.categoryBlocks).map((slot, p) =>
        h(CategoryBlockDispatcher, {
          target: category,
          position: slot?.position,
          container: slot?.container ?? false,
          categoryBlockStyle: slot?.style,
          class: ['category-block', 'h-100', 'multiple-col', `col-num-${r}${c}${p}`],
        }),
      ),
  )
}

export { FIRST_SCREEN_ROWS, firstScreenPositions }

function drawRow(category: Category, row: GridRow, r: number) {
  // Kept as a function so that LazyGridRow receives it as its slot and decides when the columns
  // are built; row 0 calls it right away.
  const drawRows = () =>
    h(VRow, { class: ['grid-row', `row-number-${r}`] }, () => list<GridColumn>(row?.cols).map((column, c) => drawColumn(category, column, r, c)))
  // The first row with the page, the first screen's others one task after another, the rest as
  // they come near the viewport.
  const drawn = r === 0 ? drawRows() : h(LazyGridRow, { key: `lazy-${r}`, afterTasks: r < FIRST_SCREEN_ROWS ? r : undefined }, drawRows)
  // The container goes round the lazy wrapper, not inside it, so it does not depend on when the
  // columns are drawn.
  return row?.container ? h(VContainer, { class: `container-number-${r}` }, () => drawn) : drawn
}

const PageGridInternal: FunctionalComponent<PageGridProps> = (props) => {
  const grid = meta<GridConfig | undefined>(props.category, 'template_model.GRID_CONFIG')
  const rows = list<GridRow>(grid?.rows)
  return h(
    'div',
    { class: ['page-grid', props.cssClass] },
    rows.map((row, r) => drawRow(props.category, row, r)),
  )
}

PageGridInternal.displayName = 'pageGrid'
// Without declared props Vue hands a functional component its raw attributes, and `css-class`
// would not arrive as `cssClass`.
PageGridInternal.props = {
  category: { type: Object as PropType<Category>, required: true },
  cssClass: { type: [String, Array] as PropType<string | string[]>, default: undefined },
}

export default PageGridInternal
