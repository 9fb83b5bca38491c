/*
 * Checks the follow label as a pure function first, then the model that feeds it with its own
 * isFollow flag and the host's user id. The model's follow acts only while the label is 关注, so the
 * cases read the label before and after a request to see whether another tap would send. Toasts
 * are read from the test platform, as the model itself shows none.
 */
import { describe, expect, it } from 'vitest'
import { openComponentHost } from '../../test/testHost'
import { FollowButtonModel, followLabel } from './followButton'

const OWN = { userInfo: { id: 7 } }

describe('followLabel', () => {
  it.each([
    [{ id: 3, userRelationType: 0 }, false, '7', '关注'],
    [{ id: 7, userRelationType: 0 }, false, '7', ''],
    [{ id: '7', userRelationType: 0 }, false, '7', ''],
    [{ id: 3, userRelationType: 0 }, false, '', '关注'],
    [{ id: 3, userRelationType: 0 }, true, '7', '已关注'],
    [{ id: 3, userRelationType: 1 }, false, '7', '已关注'],
    [{ id: 3, userRelationType: 2 }, false, '7', '互相关注'],
    [{ id: 3, userRelationType: 5 }, false, '7', ''],
  ])('%j (isFollow %s, own id %j) shows %j', (userData, isFollow, ownId, label) => {
    // Ids are compared as text, so 7 and '7' are both the own card, while an empty own id matches
    // nobody. A relation outside 0 to 2 has no label unless isFollow is set.
    expect(followLabel(userData, isFollow, ownId)).toBe(label)
  })
})

describe('FollowButtonModel', () => {
  it('hides the button on the own card, also for a person who signed in after the start', async () => {
    const { host } = await openComponentHost({ storage: OWN })
    expect(new FollowButtonModel(host).label({ id: 7, userRelationType: 0 })).toBe('')

    const later = await openComponentHost()
    // Stored only after the host was opened, so the label has to use the id known when it is asked
    // for, not one kept from the start.
    later.app.storage.userInfo = { id: 9 }
    expect(new FollowButtonModel(later.host).label({ id: 9, userRelationType: 0 })).toBe('')
  })

  it('a follow carried out shows "关注成功" and turns the button into "已关注"', async () => {
    const { app, host } = await openComponentHost({ storage: OWN })
    app.backend.reply('GET /api/Account/Follow', { code: 1, data: { success: true, message: '关注成功' } })
    const model = new FollowButtonModel(host)
    await model.follow({ id: 3, userRelationType: 0 })
    expect(app.backend.requestsTo('GET /api/Account/Follow')[0]!.query).toEqual({ followId: '3' })
    expect(app.platform.toasts).toEqual([expect.objectContaining({ message: '关注成功', icon: 'success' })])
    expect(model.label({ id: 3, userRelationType: 0 })).toBe('已关注')
    // The label is 已关注 by now, so this call returns before sending and the request count stays at
    // 1.
    await model.follow({ id: 3, userRelationType: 0 })
    expect(app.backend.requestsTo('GET /api/Account/Follow')).toHaveLength(1)
  })

  it('a refused follow says why and leaves the button to be tapped again', async () => {
    const { app, host } = await openComponentHost({ storage: OWN })
    app.backend.reply('GET /api/Account/Follow', { code: 1, data: { success: false, message: '请先登录' } })
    const model = new FollowButtonModel(host)
    await model.follow({ id: 3, userRelationType: 0 })
    expect(app.platform.toasts).toEqual([expect.objectContaining({ message: '请先登录', icon: 'none' })])
    // isFollow stayed false and the sending flag was cleared, so a further tap passes the guard in
    // follow.
    expect(model.label({ id: 3, userRelationType: 0 })).toBe('关注')
  })

  it('a refused request changes nothing', async () => {
    const { app, host } = await openComponentHost()
    const model = new FollowButtonModel(host)
    // Unlike the cases above, no reply is set for this request; only the outcome 'followed' may
    // set isFollow.
    await model.follow({ id: 3, userRelationType: 0 })
    expect([model.isFollow, app.platform.toasts]).toEqual([false, []])
  })
})
