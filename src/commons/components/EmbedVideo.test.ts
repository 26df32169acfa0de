/*
 * Checks that the video dialog turns a watch link into an embed player address, carrying over the
 * id `abc_123`, and draws no frame for a `javascript:` address.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmbedVideo from './EmbedVideo.vue'

describe('video dialog', () => {
  it('plays the link in the embed player', () => {
    const wrapper = mount(EmbedVideo, { props: { videoURL: 'https://www.youtube.com/watch?v=abc_123' } })
    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe('https://www.youtube.com/embed/abc_123?&autoplay=1&controls=0')
    expect(frame.attributes('title')).toBeTruthy()
  })

  it('shows no frame for a link that is no video link', () => {
    const wrapper = mount(EmbedVideo, { props: { videoURL: 'javascript:alert(1)' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
