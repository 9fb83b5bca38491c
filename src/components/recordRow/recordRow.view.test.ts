// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RecordRow from './recordRow.vue'

/**
 * `editLabel` has to match the aria-label selector in the first test, which finds the pen by it.
 */
const base = { icon: 'location-o', title: '王小明', editLabel: '编辑地址' } as const

describe('recordRow', () => {
  // Both places are clicked on the same row and each event is counted at the end: a pen click that
  // also reached the choosing handler would make `choose` 2.
  it('picks on a tap of its lines and edits on the pen, never both', async () => {
    const row = mount(RecordRow, { props: { ...base, chosen: false } })
    await row.find('.text').trigger('click')
    await row.get('button[aria-label="编辑地址"]').trigger('click')
    expect(row.emitted('choose')).toHaveLength(1)
    expect(row.emitted('edit')).toHaveLength(1)
  })

  it.each([
    [{ chosen: true, kind: '发票抬头-企业', detail: '91440300MA5F8K2X3Q' }, ['发票抬头-企业', '王小明', '91440300MA5F8K2X3Q'], true],
    [{ chosen: false, kind: '', detail: '' }, ['王小明'], false],
  ])('draws only the lines it has, and the tick only on the record on the order (%#)', (props, lines, ticked) => {
    // The case's props are spread last, so they add to the shared ones or override them.
    const row = mount(RecordRow, { props: { ...base, ...props } })
    expect(row.findAll('.record__text > div').map((line) => line.text())).toEqual(lines)
    expect(row.find('.record__mark--on').exists()).toBe(ticked)
  })
})
