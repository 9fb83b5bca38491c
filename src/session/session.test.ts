import { describe, expect, it } from 'vitest'
import { FakeStorage } from '../test/fakePlatform'
import { FakeTimers } from '../test/fakeTimers'
import { Session } from './session'

describe('the userInfo snapshot', () => {
  it('keeps the record stored at start, whatever is stored or edited afterwards', () => {
    const store = new FakeStorage({ userInfo: { id: 7, nickName: '小李', mobile: '13812345678' } })
    const session = new Session(store, new FakeTimers(0), () => {})
    store.set('userInfo', { id: 9, nickName: '新用户' })
    const given = session.userInfo as Record<string, unknown>
    given.nickName = '改过的名字'
    expect(session.userInfo).toEqual({ id: 7, nickName: '小李', mobile: '13812345678' })
    session.clearStorage()
    expect(session.userInfo).toEqual({ id: 7, nickName: '小李', mobile: '13812345678' })
  })

  it.each([[undefined], [''], ['text'], [12]])('is empty when the store held %j at start', (value) => {
    const session = new Session(new FakeStorage(value === undefined ? {} : { userInfo: value }), new FakeTimers(0), () => {})
    expect(session.userInfo).toBe('')
  })
})
