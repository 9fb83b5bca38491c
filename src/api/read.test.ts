/*
 * Checks the readers that turn a loosely shaped answer into something a screen can use, mostly
 * through tables of input and expected result. The shape checks come first, then the counter that
 * tells a current request from an overtaken one. The command readers come last, run with a fake
 * toast that records its texts, so both the outcome and what a person would see are compared.
 */
import { describe, expect, it } from 'vitest'
import type { ByCode } from './contract'
import type { ApiResponse } from './types'
import { codeOutcome, commandOutcome, isBlank, isRecord, latest, listOf, recordsOf, storedRecord } from './read'

describe('reading answers', () => {
  // An empty list is typeof 'object' too, so only the list check keeps it from passing as a
  // record. 0 and false are values, not blanks.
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
    // storedRecord returns this very object when it rejects a value, so comparing by reference
    // shows which of the two came back.
    const fallback = { fallback: true }
    expect(isRecord(value)).toBe(record)
    expect(storedRecord(value, fallback) !== fallback).toBe(stored)
    expect(isBlank(value)).toBe(blank)
  })

  it('listOf passes a list through and turns anything else into an empty list', () => {
    const list = [1, 2]
    expect(listOf(list)).toBe(list)
    // What the backend sent need not be what its type says.
    const damaged: unknown[] = [null, undefined, {}, 'ab', 3]
    expect(damaged.map((value) => listOf(value as readonly unknown[]))).toEqual([[], [], [], [], []])
  })

  it('recordsOf keeps the records of a list and leaves out every other entry', () => {
    // Typed as records, but the backend's list may hold anything.
    const mixed: unknown[] = [{ id: 1 }, null, 'x', [{ id: 2 }], 3, { id: 4 }]
    // The nested list is dropped whole, not flattened: id 2 is missing from the result.
    expect(recordsOf(mixed as readonly object[])).toEqual([{ id: 1 }, { id: 4 }])
    const notAList: unknown = { list: [{ id: 1 }] }
    expect(recordsOf(notAList as readonly object[])).toEqual([])
  })

  it('latest: only the most recent request is current, and drop makes every one stale', () => {
    const requests = latest()
    const first = requests.start()
    expect(first()).toBe(true)
    const second = requests.start()
    expect([first(), second()]).toEqual([false, true])
    // The counter stands at 2 here and drop raises it to 3, so second, which compares its own 2,
    // turns stale. The next start takes 4 and is current again.
    requests.drop()
    expect(second()).toBe(false)
    expect(requests.start()()).toBe(true)
  })
})

describe('command outcomes', () => {
  // Only the boolean true counts as success, so the text 'true' is a refusal and its message is
  // shown. With code 0 the data is not read at all: its success is ignored, and the envelope's own
  // message is neither returned nor shown.
  it.each([
    ['carried out', { code: 1, data: { success: true, message: '修改成功' } }, true, '修改成功', []],
    ['refused', { code: 1, data: { success: false, message: '昵称不能为空' } }, false, '昵称不能为空', ['昵称不能为空']],
    ['refused without a reason', { code: 1, data: { success: false } }, false, '', []],
    ['a success that is not true', { code: 1, data: { success: 'true', message: '好' } }, false, '好', ['好']],
    ['an envelope without code 1', { code: 0, message: '请求内容格式不正确', data: { success: true } }, false, '', []],
    ['no record', { code: 1, data: 'TV0001' }, false, '', []],
  ])('%s', (_, res, ok, message, toasts) => {
    const shown: string[] = []
    expect(commandOutcome(res, { toast: (text) => shown.push(text) })).toEqual({ ok, message })
    expect(shown).toEqual(toasts)
  })

  // A command read by `code` alone: the envelope decides, and only a `CommandResult` saying no refuses.
  it.each([
    ['accepted with nothing in data', { code: 1, data: null }, true, '', []],
    ['accepted without data', { code: 1 }, true, '', []],
    ['accepted with a bare value', { code: 1, data: 0 }, true, '', []],
    ['carried out', { code: 1, data: { success: true, message: '添加成功' } }, true, '添加成功', []],
    ['a record without success', { code: 1, data: { id: 4 } }, true, '', []],
    ['refused', { code: 1, data: { success: false, message: '请输入收货人' } }, false, '请输入收货人', ['请输入收货人']],
    ['refused without a reason', { code: 1, data: { success: false } }, false, '', []],
    ['an envelope without code 1', { code: 0, message: '请求内容格式不正确', data: null }, false, '', []],
    ['no code at all', { data: { success: true } }, false, '', []],
  ])('by code: %s', (_, res, ok, message, toasts) => {
    const shown: string[] = []
    // codeOutcome accepts only an answer typed as ByCode, and some rows lack data or code, hence
    // the cast.
    const answer = res as ApiResponse<ByCode>
    // Here success has to be exactly false to refuse, so { id: 4 } passes, whereas commandOutcome
    // would turn it down. A missing code is not 1 and refuses before data is looked at.
    expect(codeOutcome(answer, { toast: (text) => shown.push(text) })).toEqual({ ok, message })
    expect(shown).toEqual(toasts)
  })
})
