// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoPlayer, { LOAD_FAILED_TEXT } from './index'

describe('video-player', () => {
  it('says the video failed to load, and forgets it for another video', async () => {
    // The class is expected on the root element, while `controls` must reach the inner video.
    const wrapper = mount(VideoPlayer, { props: { src: '/missing.webm' }, attrs: { class: 'own', controls: true } })
    const video = wrapper.find('video')
    // A boolean attribute that is present reads as an empty string, hence '' for `controls`.
    expect([wrapper.classes('own'), video.attributes('controls'), wrapper.find('.video-player__failed').exists()]).toEqual([true, '', false])
    // The error event is fired by hand, so the test does not depend on a real load failing.
    await video.trigger('error')
    expect(wrapper.find('.video-player__failed').text()).toBe(LOAD_FAILED_TEXT)
    await wrapper.setProps({ src: '/other.webm' })
    expect(wrapper.find('.video-player__failed').exists()).toBe(false)
  })
})
