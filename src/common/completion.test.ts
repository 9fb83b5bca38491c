/*
 * Checks that a completion row counts as done for the boolean true alone, and that the row order,
 * texts and report link hold.
 */
import { describe, expect, it } from 'vitest'
import { completionRows } from './completion'

describe('profile completion', () => {
  it.each([
    [true, '已完善'],
    [false, '未完善'],
    [1, '未完善'],
    ['true', '未完善'],
    [undefined, '未完善'],
  ])('a flag %j reads %s', (flag, text) => {
    // `warn` must be the opposite of done, so text and colour cannot disagree.
    expect(completionRows({ basicInfoStatus: flag })[0]).toMatchObject({ text, warn: text !== '已完善' })
  })

  it('asks for the reports with 去完善, and only the report row leads to the report page', () => {
    // '' stands for no user record, which leaves every row pending.
    expect(completionRows('').map((row) => [row.label, row.text, row.opensReport])).toEqual([
      ['基础信息', '未完善', false],
      ['试管需求', '未完善', false],
      ['报告指数', '去完善', true],
    ])
    expect(completionRows({ basicInfoStatus: true, requirementStatus: true, reportStatus: true }).every((row) => !row.warn)).toBe(true)
  })
})
