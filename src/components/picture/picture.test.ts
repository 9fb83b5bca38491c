// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from '../richText/richText.vue'
import Picture from './picture.vue'

describe('a picture that cannot be drawn', () => {
  it('keeps its box and shows the picture mark, named by its alt, once its load fails; a new address tries again', async () => {
    const wrapper = mount(Picture, { props: { src: '/static/pic/cover/1.svg', width: 72, height: 48, radius: 10, alt: '封面' } })
    // jsdom does not fetch images by default, so the failure is raised by hand.
    await wrapper.find('img').trigger('error')
    const mark = wrapper.find('.tavio-missing-picture')
    expect(mark.attributes()).toMatchObject({ role: 'img', 'aria-label': '封面' })
    // The mark takes over the 72 by 48 size, so what surrounds the picture does not move when its
    // load fails.
    expect(mark.attributes('style')).toContain('width: 72px; height: 48px')
    expect(wrapper.find('img').exists()).toBe(false)

    // The failure belongs to the address, not to the component: another `src` brings the `img`
    // back.
    await wrapper.setProps({ src: '/static/pic/cover/2.svg' })
    expect(wrapper.find('img').attributes('src')).toBe('/static/pic/cover/2.svg')
  })

  it.each([
    ['no address', ''],
    ['an origin media may not come from', 'https://elsewhere.example/a.png'],
  ])('draws the mark for %s, hidden from assistive technology when decorative', (_, src) => {
    // No `error` event is raised here: the mark has to be there from the first draw. Without an
    // `alt` it gets no role.
    const mark = mount(Picture, { props: { src, width: 20, height: 20, round: true } }).find('.tavio-missing-picture')
    expect(mark.exists()).toBe(true)
    expect(mark.attributes('role')).toBeUndefined()
  })

  it('in rich text gives its place to the mark with its alt', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>前</p><img src="/static/pic/cover/3.svg" alt="图像"><p>后</p>' } })
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.tavio-missing-picture').attributes()).toMatchObject({ role: 'img', 'aria-label': '图像' })
    // The text on both sides stays in place, and the mark adds no words of its own to it.
    expect(wrapper.text()).toBe('前后')
  })
})
