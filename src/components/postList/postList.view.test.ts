// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ComponentHost } from '../host'
import PostList from './postList.vue'

/**
 * Drawing alone needs nothing from the host, so an empty object will do; a test that taps an entry
 * needs a real one.
 */
const host = {} as ComponentHost

function draw(type: number, postListData?: unknown[]) {
  return mount(PostList, { props: { host, type, postListData } })
}

describe('postList layout', () => {
  it('draws a project as picture, name, title, the from-price, then the two fixed labels', () => {
    // A price of 0 gives way to `minPrice`, hence 9,800 in the expected line.
    const wrapper = draw(2, [{ id: 1, pic: '/p.svg', name: '冻胚移植', title: '一站式', price: 0, minPrice: 9800 }])
    const lines = wrapper.findAll('.project__body > *').map((line) => line.text())
    // Each direct child of the body is one line, so this fixes their order as well as their text.
    // The two labels share one child and their texts run together.
    expect(lines).toEqual(['冻胚移植', '一站式', '¥9,800起', '移植成功率70%专家数4'])
  })

  it('badges certified hospitals by type and doctor authors of posts', () => {
    const hospitals = draw(1, [
      {
        id: 1,
        cover: '',
        countryName: '美国',
        name: 'A',
        type: 1,
        outpatientNumber: 5,
        projects: [{ name: '试管', priceStr: '¥98000起' }],
      },
      { id: 2, cover: '', countryName: '', name: 'B', type: 3, outpatientNumber: 0 },
    ])
    const entries = hospitals.findAll('.hospital')
    expect(entries[0]!.find('.hospital__cert img').attributes('src')).toBe('/static/img/rz_hospital.png')
    expect(entries[0]!.find('.hospital__project').text()).toBe('试管¥98000起')
    // Type 3 has no entry in `HOSPITAL_BADGES`: the image is left out, but the certification row
    // keeps its wording.
    expect(entries[1]!.find('.hospital__cert img').exists()).toBe(false)
    expect(entries[1]!.find('.hospital__cert').text()).toBe('Tavio认证医疗机构')

    const posts = draw(4, [
      { id: 1, cover: '', title: 'a', user: { id: 1, avatar: '', nickName: 'x', doctorId: 8 } },
      { id: 2, cover: '', title: 'b', user: { id: 2, avatar: '', nickName: 'y', doctorId: null } },
    ])
    // Only the first author has a `doctorId` that is set; null draws the row without a badge.
    expect(posts.findAll('.post__author').map((row) => row.find('img.post__badge').exists())).toEqual([true, false])
  })

  it('draws covers from the app origin and leaves a third-party cover out', () => {
    const posts = draw(4, [
      { id: 1, cover: '/static/uploads/a.png', title: 'a', user: { id: 1, avatar: '', nickName: 'x' } },
      { id: 2, cover: 'https://elsewhere.example/b.png', title: 'b', user: { id: 2, avatar: '', nickName: 'y' } },
    ])
    // A missing image becomes null, so the list keeps one value per post and shows which one lost
    // its cover.
    expect(posts.findAll('.post').map((post) => post.element.querySelector('img.post__cover')?.getAttribute('src') ?? null)).toEqual([
      '/static/uploads/a.png',
      null,
    ])
  })

  it('draws a page that lands without reading the rows already drawn, each page splitting into the two columns', async () => {
    let reads = 0
    const counted = (id: number) => ({
      id,
      cover: '',
      // The getter counts each time a row's title is read, which makes a redraw of that row
      // visible even when its output stays the same.
      get title() {
        reads++
        return `t${id}`
      },
    })
    const first = [counted(1), counted(2)]
    const wrapper = mount(PostList, { props: { host, type: 4, pages: [first] } })
    const drawn = reads
    // The new outer array holds the very same `first` array, so the page already drawn receives
    // unchanged entries. Passing a copy would hand it new props and could make it draw again.
    await wrapper.setProps({ pages: [first, [{ id: 3, cover: '', title: 't3' }]] })
    expect(reads).toBe(drawn)
    const columns = wrapper.findAll('.post-list__column').map((column) => column.findAll('.post__title').map((title) => title.text()))
    // Columns are split within each page by index: t1 and t3 are both at index 0 of their page and
    // go left, t2 at index 1 goes right. A landed page therefore never moves earlier rows to the
    // other column.
    expect(columns).toEqual([['t1', 't3'], ['t2']])
  })

  it.each([[undefined], [[]]])('draws nothing for %j', (list) => {
    // Even the outer element is left out, so an absent or empty list takes no space on its page.
    expect(draw(4, list).find('.post-list').exists()).toBe(false)
  })
})
