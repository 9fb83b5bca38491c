// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Price from './price.vue'

/**
 * Lists the direct children of `.price` in document order as [tag, text] pairs, so one comparison
 * checks order, element and wording. Text nested deeper counts towards its parent's entry.
 */
const parts = (props: Record<string, unknown>) => {
  const wrapper = mount(Price, { props })
  return wrapper.findAll('.price > *').map((part) => [part.element.tagName.toLowerCase(), part.text()])
}

describe('price', () => {
  it.each([
    [
      { value: 39800, from: true },
      [
        ['small', '¥'],
        ['span', '39,800'],
        ['small', '起'],
      ],
    ],
    [
      { value: 39800, yuan: true, from: true },
      [
        ['span', '39,800'],
        ['small', '元起'],
      ],
    ],
    [
      { value: 50, minus: true },
      [
        ['small', '-¥'],
        ['span', '50'],
      ],
    ],
    [{ value: 0, from: true }, [['span', '免费']]],
  ])('%j draws the figure with its sign and words small beside it', (props, drawn) => {
    expect(parts(props)).toEqual(drawn)
  })

  // With `from` set as well, Vue's placeholder for a false `v-if` must be the whole output. Null
  // therefore differs from 0, which draws 免费.
  it('draws nothing for a price that is not there', () => {
    expect(mount(Price, { props: { value: null, from: true } }).html()).toBe('<!--v-if-->')
  })
})
