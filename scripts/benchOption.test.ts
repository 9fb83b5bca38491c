/*
 * Checks how bench options are read, handing each call its own argument list so that the test
 * runner's command line plays no part.
 */
import { describe, expect, it } from 'vitest'
import { benchChoice, benchOption } from './benchOption'

describe('bench command line', () => {
  const known = ['home', 'hospital', 'project', 'post'] as const

  it.each([
    [[], ['home', 'hospital', 'project', 'post']],
    [
      ['--pages', 'post,project'],
      ['project', 'post'],
    ],
    [
      ['--runs', '1', '--pages', ' home , post '],
      ['home', 'post'],
    ],
  ])('chooses pages from %j', (argv, pages) => {
    expect(benchChoice('pages', known, argv)).toEqual(pages)
  })

  // One unknown name refuses the whole list, even beside the known `post`; a missing value and a
  // lone comma both leave nothing chosen.
  it.each([[['--pages', 'post,mall']], [['--pages']], [['--pages', ',']]])('refuses %j', (argv) => {
    expect(() => benchChoice('pages', known, argv)).toThrow(/--pages takes/)
  })

  it('reads counts and refuses what is not one', () => {
    expect(benchOption('runs', 3, [])).toBe(3)
    expect(benchOption('runs', 3, ['--runs', '5'])).toBe(5)
    expect(() => benchOption('runs', 3, ['--runs', '0'])).toThrow()
  })
})
