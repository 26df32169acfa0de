/*
 * Checks the link pattern and the decoder side by side: links that both take, links that both
 * refuse, and the short form that only the decoder takes.
 */
import { describe, expect, it } from 'vitest'
import { decodeVideoEmbedURL, videoURLMatcher } from './videoEmbed'

const embed = (id: string) => `https://www.youtube.com/embed/${id}?&autoplay=1&controls=0`

describe('video links', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/watch?feature=share&v=ab_c-12', 'ab_c-12'],
    ['www.youtube.com/embed/XyZ_9-a', 'XyZ_9-a'],
    ['youtube.com/shorts/Short123', 'Short123'],
    ['https://m.youtube.com/watch?v=mob1le', 'mob1le'],
    ['https://www.youtube.com/watch?v=abc123&t=42s', 'abc123'],
  ])('%s is a video link of id %s', (link, id) => {
    // The pattern has no g flag, so test() keeps no position between calls and one shared regex
    // serves each link in turn.
    expect(videoURLMatcher.test(link)).toBe(true)
    expect(decodeVideoEmbedURL(link)).toBe(embed(id))
  })

  // The Vimeo link has "watch" and an id but another host; the channel link has the host but none
  // of the three words.
  it.each(['https://www.brisashop.example/page/video', 'https://vimeo.com/watch/123', 'https://www.youtube.com/channel/brisa'])(
    '%s is not a video link',
    (link) => {
      expect(videoURLMatcher.test(link)).toBe(false)
      expect(decodeVideoEmbedURL(link)).toBeNull()
    },
  )

  it('decodes a short link although the pattern does not take it', () => {
    expect(videoURLMatcher.test('https://youtu.be/Sh0rt_id')).toBe(false)
    expect(decodeVideoEmbedURL('https://youtu.be/Sh0rt_id')).toBe(embed('Sh0rt_id'))
  })

  it.each([[''], [null], [undefined]])('gives nothing for an empty link (%s)', (link) => {
    expect(decodeVideoEmbedURL(link)).toBeNull()
  })
})
