// The sizes of a product picture, each falling back to the others: the page shows the medium one
// and zooms into the large one. Pure, so that the start-up script can preload the first.
import type { MediaItem } from '@/model'

export function largePicture(image: MediaItem | null | undefined): string | undefined {
  return image?.large ?? image?.medium ?? image?.small
}

export function mediumPicture(image: MediaItem | null | undefined): string | undefined {
  return image?.medium ?? image?.large ?? image?.small
}

/** The picture of a product's card: the medium size, else the small one. */
export function cardPicture(image: MediaItem | null | undefined): string | undefined {
  return image?.medium ?? image?.small ?? image?.large
}
