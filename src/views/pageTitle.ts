import type { Category } from '@/model'
import { asText, pageName } from '@/firstScreen/pageInfo'

/** The heading of a page record: its `category_info.TITLE`, else its name without the "@" suffix. */
export function pageHeading(record: Category | null | undefined): string {
  const title = record?.metaData?.category_info?.TITLE
  if (typeof title === 'string' || typeof title === 'number') return asText(title)
  return pageName(record)
}
