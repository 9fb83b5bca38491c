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
    // Edits only the copy handed out by the getter, which clones the snapshot on each read.
    given.nickName = '改过的名字'
    expect(session.userInfo).toEqual({ id: 7, nickName: '小李', mobile: '13812345678' })
    // Empties the store, but the snapshot lives in the session object and survives.
    session.clearStorage()
    expect(session.userInfo).toEqual({ id: 7, nickName: '小李', mobile: '13812345678' })
  })

  it.each([[undefined], [''], ['text'], [12]])('is empty when the store held %j at start', (value) => {
    // For undefined the store has no `userInfo` key at all; the other values are stored but are
    // not records.
    const session = new Session(new FakeStorage(value === undefined ? {} : { userInfo: value }), new FakeTimers(0), () => {})
    expect(session.userInfo).toBe('')
  })
})

describe('what a key holds', () => {
  it('is the kind its writers store, and a record read back is checked before it is trusted', () => {
    const session = new Session(new FakeStorage({ selectAddress: 'damaged' }), new FakeTimers(0), () => {})
    session.set('goble_accessTokenExpires', 1000)
    session.set('orderInfo', { projectId: 1, formateId: 2, addressId: 3 })
    // @ts-expect-error a token is text
    session.set('goble_token', { accessToken: 't' })
    // @ts-expect-error a hand-off key takes its record, not a list
    session.set('orderInfo', [1, 2])
    const expires: number | string = session.get('goble_accessTokenExpires')
    expect(expires).toBe(1000)
    const picked = session.get('selectAddress')
    // @ts-expect-error a stored record is unknown until checked
    expect(picked.id).toBeUndefined()
  })
})

describe('the end of a session', () => {
  it.each([
    ['logging out', (session: Session) => session.clearStorage()],
    ['an expired token found by the guard', (session: Session) => session.isAuthority()],
  ])('%s drops the store and the answers kept for use without network', (_case, end) => {
    const store = new FakeStorage({ goble_token: 't', goble_accessTokenExpires: 1000, userInfo: { id: 1 } })
    // At 2000 the expiry of 1000 has passed, so `hasSession` is false, and as token and expiry are
    // both stored, `isAuthority` clears everything.
    const timers = new FakeTimers(2000)
    let forgotten = 0
    const session = new Session(store, timers, () => forgotten++)
    end(session)
    expect([store.data, forgotten]).toEqual([{}, 1])
  })
})
