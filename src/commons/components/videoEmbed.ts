// Video links of the video service (YouTube) and the embed address its player is shown with.

/**
 * A video link: the service's host (long or short form), then "embed", "shorts" or "watch",
 * then "v=", "v/" or "/" and the video id. Not anchored: a link only has to contain it.
 */
export const videoURLMatcher = /(?:https?:\/\/)?(?:www\.)?(?:youtube\.com|youtu\.be)\/?.*(?:embed|shorts|watch)(?:.*v=|v\/|\/)([\w-]+)/

// Short links (youtu.be/<id>) carry none of the three words, so the pattern above misses them.
const shortLink = /(?:https?:\/\/)?(?:www\.)?youtu\.be\/([\w-]+)/

const EMBED_BASE = 'https://www.youtube.com/embed/'

/** The embed address of a video link, autoplay on and player controls off; null when empty or not a video link. */
export function decodeVideoEmbedURL(videoUrl: string | null | undefined): string | null {
  if (!videoUrl) return null
  const id = videoURLMatcher.exec(videoUrl)?.[1] ?? shortLink.exec(videoUrl)?.[1]
  return id ? `${EMBED_BASE}${id}?&autoplay=1&controls=0` : null
}
