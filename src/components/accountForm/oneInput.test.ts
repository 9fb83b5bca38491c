// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import OneInput from './oneInput.vue'

it('emits the code at every keystroke, never more than four characters, and draws them in four boxes', async () => {
  const wrapper = mount(OneInput, { props: { modelValue: '' } })
  const input = wrapper.find('input')
  // The third entry loses its blank and becomes 123, the fourth is cut to 1234; each one emits
  // once.
  for (const typed of ['1', '12', '12 3', '12345']) {
    await input.setValue(typed)
  }
  expect(wrapper.emitted('update:modelValue')).toEqual([['1'], ['12'], ['123'], ['1234']])
  expect((input.element as HTMLInputElement).value).toBe('1234')

  // A value set by the parent is redrawn too: two characters fill two boxes, the others stay
  // empty.
  await wrapper.setProps({ modelValue: '98' })
  expect(wrapper.findAll('.one-input-cell').map((cell) => cell.text())).toEqual(['9', '8', '', ''])
})
