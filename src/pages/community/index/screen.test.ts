/*
 * Runs the community list page on scripted answers and checks the loaded groups, the member text
 * and the address a tapped group opens. The answer is registered before the page is opened, since
 * its request starts with the opening.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/harness'
import type CommunityScreen from './screen'

const group = (id: number, people: number | string | null) => ({ id, pic: '', title: `群${id}`, people, describe: '' })

describe('community groups', () => {
  it('lists every group, shows "0" for one without members and opens a group by its id', async () => {
    const app = createTestApp()
    // Null and '' count as blank and become "0", while the number 0 gives "0" with or without the
    // blank check.
    app.backend.reply('GET /api/Live/GetAssociation', { code: 1, data: [group(1, 120), group(2, null), group(3, ''), group(4, 0)] })
    const screen = await app.open<CommunityScreen>('pages/community/index')
    expect(screen.associationList.map((g) => screen.peopleText(g.people))).toEqual(['120', '0', '0', '0'])
    screen.detailsGo(3)
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/community/details?id=3')
  })

  it('changes nothing when the backend refuses', async () => {
    const app = createTestApp()
    app.backend.reply('GET /api/Live/GetAssociation', { code: 0, data: [group(1, 1)] })
    const screen = await app.open<CommunityScreen>('pages/community/index')
    expect(screen.associationList).toEqual([])
  })
})
