import { describe, expect, it } from 'vitest'
import { isBlank, isRecord, latest, listOf, storedRecord } from './read'

describe('reading answers', () => {
  it.each([
    [{}, true, true, false],
    [{ id: 1 }, true, true, false],
    [[], false, false, false],
    [[{ id: 1 }], false, false, false],
    [null, false, false, true],
    [undefined, false, false, true],
    ['', false, false, true],
    ['x', false, false, false],
    [0, false, false, false],
    [false, false, false, false],
  ])('%j: record %s, stored record %s, blank %s', (value, record, stored, blank) => {
    const fallback = { fallback: true }
    expect(isRecord(value)).toBe(record)
    expect(storedRecord(value, fallback) !== fallback).toBe(stored)
    expect(isBlank(value)).toBe(blank)
  })

  it('listOf passes a list through and turns anything else into an empty list', () => {
    const list = [1, 2]
    expect(listOf(list)).toBe(list)
    expect([null, undefined, {}, 'ab', 3].map((value) => listOf(value))).toEqual([[], [], [], [], []])
  })

  it('latest: only the most recent request is current, and drop makes every one stale', () => {
    const requests = latest()
    const first = requests.start()
    expect(first()).toBe(true)
    const second = requests.start()
    expect([first(), second()]).toEqual([false, true])
    requests.drop()
    expect(second()).toBe(false)
    expect(requests.start()()).toBe(true)
  })
})
