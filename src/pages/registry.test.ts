/*
 * Checks that every path in the page table gives a view loader and a screen class, and that a path
 * without a folder is rejected by name.
 */
import { describe, expect, it } from 'vitest'
import { PAGE_TABLE } from '../router/pageTable'
import { loadScreen, loadView } from './registry'

describe('the page folders', () => {
  it.each(PAGE_TABLE.map((row) => [row.path]))('%s has its screen and its view', async (path) => {
    expect(loadView(path)).not.toBeNull()
    expect(typeof (await loadScreen(path))).toBe('function')
  })

  it('refuses a path that has no folder', async () => {
    await expect(loadScreen('pages/nowhere/index')).rejects.toThrow('pages/nowhere/index has no screen.ts')
  })
})
