/*
 * Walks the region picker against a scripted backend. Choosing 0 or a node of level 1 or 2 sends a
 * request with that node's id as parentId, and the answer replaces the list; a node of level 3
 * sends none and closes the picker. The last test controls when an answer arrives, to show which
 * one may fill the list.
 */
import { describe, expect, it } from 'vitest'
import { openComponentHost } from '../../test/testHost'
import { SelectAddressModel } from './selectAddress'
import type { RegionNode } from '../../api/records/account'

const node = (itemId: number, level: number): RegionNode => ({ itemId, name: `区域${itemId}`, level })

/**
 * The one node in each answer has the id parentId * 10 + 1, so a list tells which request filled
 * it: 21 came from parent 2.
 */
async function walker() {
  const { app, host } = await openComponentHost()
  app.backend.reply('GET /api/Account/GetProvinceCity', (req) => ({ code: 1, data: [node(Number(req.query.parentId) * 10 + 1, 0)] }))
  return { app, model: new SelectAddressModel(host) }
}

describe('the region walk', () => {
  it('lists each level by parentId and ends at a county', async () => {
    const { app, model } = await walker()
    model.addressShow = true
    await model.choose(0)
    await model.choose(node(1, 1))
    await model.choose(node(2, 2))
    const chosen = await model.choose(node(3, 3))
    expect(app.backend.requestsTo('GET /api/Account/GetProvinceCity').map((r) => r.query.parentId)).toEqual(['0', '1', '2'])
    expect(chosen).toEqual({ province: node(1, 1), city: node(2, 2), county: node(3, 3) })
    // The county loads nothing, so parentId and the list are still those of city 2.
    expect([model.addressShow, model.parentId, model.addressArray]).toEqual([false, 2, [node(21, 0)]])
  })

  it('keeps the city and county chosen before when a new province is chosen', async () => {
    const { model } = await walker()
    await model.choose(node(1, 1))
    await model.choose(node(2, 2))
    await model.choose(node(3, 3))
    const chosen = await model.choose(node(4, 1))
    expect(chosen).toEqual({ province: node(4, 1), city: node(2, 2), county: node(3, 3) })
    expect([model.isChosen(node(4, 1)), model.isChosen(node(1, 1)), model.isChosen(node(2, 2))]).toEqual([true, false, true])
  })

  it('keeps the list on a refused load and ignores the answer of a level left behind', async () => {
    const { app, host } = await openComponentHost()
    const model = new SelectAddressModel(host)
    let release: () => void = () => {}
    app.backend.reply('GET /api/Account/GetProvinceCity', (req) =>
      req.query.parentId === '1'
        ? new Promise((resolve) => (release = () => resolve({ code: 1, data: [node(11, 2)] })))
        : req.query.parentId === '0'
          ? { code: 1, data: [node(1, 1)] }
          : { code: 0 },
    )
    await model.choose(0)
    const slow = model.choose(node(1, 1))
    // Lets the request reach the backend, so that `release` holds the real resolver before it is
    // called.
    await app.settle()
    await model.choose(node(5, 1))
    release()
    await slow
    // The load for 5 was refused and the late answer for 1 is no longer current, so the provinces
    // stay listed.
    expect(model.addressArray).toEqual([node(1, 1)])
  })
})
