/*
 * Checks that the ids 12 and '12' open the reply panel while '', null and undefined keep it shut,
 * and that a ReplyBox is empty after either way out.
 */
import { describe, expect, it } from 'vitest'
import { ReplyBox, replyPanelShown } from './replyList'

describe('replyList', () => {
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [12, true],
    ['12', true],
  ])('an id of %j shows the panel: %s', (id, shown) => {
    expect(replyPanelShown(id)).toBe(shown)
  })

  it('the shade drops the typed text and hands on ""; send hands on the text and empties the box', () => {
    const box = new ReplyBox()
    box.replayVal = '不发了'
    expect([box.dismiss(), box.replayVal]).toEqual(['', ''])
    box.replayVal = '谢谢医生'
    expect([box.send(), box.replayVal]).toEqual(['谢谢医生', ''])
    // The send before emptied the box, so nothing goes out twice.
    expect(box.send()).toBe('')
  })
})
