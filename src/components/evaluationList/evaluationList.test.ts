/*
 * Checks the two pure helpers behind the evaluation list: how a score becomes five star flags, and
 * which records are left to draw.
 */
import { describe, expect, it } from 'vitest'
import { shownEvaluations, starsLit } from './evaluationList'

describe('evaluationList', () => {
  it.each([
    [0, [false, false, false, false, false]],
    [3.5, [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
    ['4', [true, true, true, true, false]],
    [undefined, [false, false, false, false, false]],
  ])('score %j lights %j', (score, lit) => {
    // Star k needs a score of at least k, so 3.5 stops at three; undefined becomes NaN and lights
    // none.
    expect(starsLit(score)).toEqual(lit)
  })

  it('skips evaluations without an author, and draws nothing for no list', () => {
    const withUser = { user: { id: 1, avatar: '', nickName: 'a' }, createTime: '', score: 5, content: '', projectName: '' }
    expect(shownEvaluations([withUser, { ...withUser, user: null }, { ...withUser, user: undefined }])).toEqual([withUser])
    expect(shownEvaluations(undefined)).toEqual([])
  })
})
