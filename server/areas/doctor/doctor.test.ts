/*
 * Exercises the doctor endpoints through a test server: the filtered and paged list, the detail
 * page, and the reviews by tag. Requests go through call, while server.db is used beside them to
 * look up seeded rows or to insert follows, questions and invitations that a case needs. The
 * expectations lean on the demo content, such as 20 doctors and one live being broadcast, so a
 * change to the seed can break them without any change to the endpoints.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoServer } from '../../core/app.ts'
import { call, testServer, tokenFor, type TestPath, withQuery } from '../../test/support.ts'
import { doctorUserBase } from './seed.ts'

let server: DemoServer

const get = <P extends TestPath>(path: P, token?: string) => call(server, path, { token })

// testServer() runs again before each test, because several cases write rows through server.db or
// the endpoints.
beforeEach(() => {
  server = testServer()
})

describe('doctor list', () => {
  it('pages the 20 doctors and reports the size applied', async () => {
    const pages = await Promise.all([1, 2, 3].map((i) => get(`/api/Doctor/GetDoctor?countryId=0&projectId=0&pageIndex=${i}&pageSize=8`)))
    // With 8 a page, the third page starts at offset 16 and holds the remaining 4 of 20.
    expect(pages.map((p) => p.data.list.length)).toEqual([8, 8, 4])
    expect(pages[0].data).toMatchObject({ totalCount: 20, pageSize: 8 })
    const ids = pages.flatMap((p) => p.data.list.map((d: { doctorId: number }) => d.doctorId))
    // Twenty distinct ids over the three pages show that no doctor is repeated or skipped at a
    // page boundary, which needs a stable sort order.
    expect(new Set(ids).size).toBe(20)
  })

  it('filters by country and by the project a doctor serves, with format lines of that project', async () => {
    const thai = (await get('/api/Doctor/GetDoctor?countryId=3&pageSize=100')).data.list
    expect(thai.length).toBeGreaterThan(0)
    // The endpoint filters on the doctor's own country_id, but this looks at the country of the
    // hospital. The seed therefore has to keep the two equal, and each Thai doctor needs a
    // hospital, or the lookup finds no row.
    const hospitalCountry = server.db.prepare('SELECT country_id FROM hospitals WHERE id = ?')
    for (const d of thai) expect(hospitalCountry.get(d.hospitalId)).toEqual({ country_id: 3 })

    // Taking a project from project_doctors guarantees that the filter has at least one doctor to
    // find.
    const { project_id: projectId } = server.db.prepare('SELECT project_id FROM project_doctors ORDER BY project_id LIMIT 1').get() as {
      project_id: number
    }
    const serving = (await get(`/api/Doctor/GetDoctor?projectId=${projectId}&pageSize=100`)).data.list
    expect(serving.length).toBeGreaterThan(0)
    // A doctor's format lines cover all the projects they serve, not just the one filtered on, so
    // one matching line is enough.
    for (const d of serving) expect(d.formateList.some((f: { projectId: number }) => f.projectId === projectId)).toBe(true)
    expect(serving[0].formateList[0]).toEqual({
      projectId: expect.any(Number),
      id: expect.any(Number),
      formatName: expect.any(String),
      price: expect.any(Number),
      salesUint: expect.any(String),
      projectName: expect.any(String),
    })
  })

  it('labels the doctor who is broadcasting', async () => {
    // The seed must hold a live with live_status 1; without one, get() returns undefined and the
    // destructuring throws.
    const { doctor_id } = server.db.prepare('SELECT doctor_id FROM lives WHERE live_status = 1').get() as { doctor_id: number }
    const doctors = (await get('/api/Doctor/GetDoctor?pageSize=100')).data.list
    expect(doctors.find((d: { doctorId: number }) => d.doctorId === doctor_id).liveStr).toBe('直播中')
    // An empty label means the doctor has neither a running nor a coming broadcast; a coming one
    // has a label of its own.
    expect(doctors.filter((d: { liveStr: string }) => d.liveStr === '').length).toBeGreaterThan(0)
  })
})

describe('doctor details', () => {
  it('gives the profile, activities and follow state, and records the visit', async () => {
    const guest = (await get('/api/Doctor/GetDoctorInfo?doctorid=1')).data
    expect(guest.baseInfo).toMatchObject({ doctorId: 1, name: '李文华', hospitalId: 1, fansStatus: 0 })
    expect(guest.baseInfo.userId).toBeGreaterThan(0)
    expect(Array.isArray(guest.liveDto)).toBe(true)
    for (const live of guest.liveDto) expect(live.playback).toMatch(/^\/static\/media\/replay-\d\.webm$/)

    // The follow state is seen from user 29: 0 for a guest, 1 once 29 follows the doctor's
    // account, and 2 once that account follows back.
    const accessToken = tokenFor(server, 29)
    const follow = server.db.prepare('INSERT INTO follows (follower_id, followed_id) VALUES (?, ?)')
    follow.run(29, guest.baseInfo.userId)
    expect((await get('/api/Doctor/GetDoctorInfo?doctorid=1', accessToken)).data.baseInfo.fansStatus).toBe(1)
    follow.run(guest.baseInfo.userId, 29)
    expect((await get('/api/Doctor/GetDoctorInfo?doctorid=1', accessToken)).data.baseInfo.fansStatus).toBe(2)
    // User 29 opened the page twice, yet one row is expected: a repeated visit must not add a
    // second history entry.
    expect(server.db.prepare("SELECT target_id FROM browsing_history WHERE kind = 'doctor' AND user_id = 29").all()).toEqual([
      { target_id: 1 },
    ])
  })

  it('lists the questions the doctor was invited to and has not answered yet, leaving anonymous askers out', async () => {
    const invited = async (doctorId: number) =>
      (await get(`/api/Doctor/GetDoctorInfo?doctorid=${doctorId}`)).data.inviteDto as { id: number; title: string; user?: unknown }[]
    // Doctor 4 is the only one invited, which is why doctor 5 serves below as the one whose list
    // must stay without this question.
    const body = { title: '内膜薄可以移植吗？', content: '<p>内膜只有6毫米，医生说再等等。</p>', anonymous: true, doctorInviter: [4] }
    const asked = await call(server, '/api/Question/PublicQuestion', { token: tokenFor(server, 3), body })
    const id = asked.data.data as number
    const [newest] = await invited(4)
    // toEqual fails on an extra defined key, so this also proves that no user is given for an
    // anonymous question.
    expect(newest).toEqual({ id, title: body.title, cover: expect.any(String), createTime: expect.any(String), postCategoryName: '' })
    expect((await invited(5)).map((q) => q.id)).not.toContain(id)

    // With recivedAnswerId 0 the text answers the question itself; with another answer's id it is
    // a reply under that answer.
    const answer = (userId: number, recivedAnswerId = 0) =>
      call(server, '/api/Question/PublicAnswer', {
        token: tokenFor(server, userId),
        body: { questionId: id, content: '<p>可以先调理内膜。</p>', anonymous: false, recivedAnswerId },
      })
    // Another user's answer, and the doctor's reply under it, leave the invitation open.
    const other = (await answer(5)).data.data as number
    // Doctor 4 writes from the account doctorUserBase + 4. This reply carries a recived_answer_id
    // other than 0, so it does not count as answering the invitation.
    await answer(doctorUserBase + 4, other)
    expect((await invited(4)).map((q) => q.id)).toContain(id)
    // Now the same account answers the question directly, which is what takes it off the list.
    await answer(doctorUserBase + 4)
    expect((await invited(4)).map((q) => q.id)).not.toContain(id)
  })

  it('lists at most five invitations, newest first', async () => {
    const ask = server.db.prepare(
      "INSERT INTO questions (user_id, title, content, anonymous, create_time) VALUES (2, ?, '<p>问</p>', 0, ?)",
    )
    const invite = server.db.prepare('INSERT INTO question_invites (question_id, doctor_id) VALUES (?, 6)')
    // Six questions are dated 2099-01-01 to 2099-01-06, far enough ahead to sort before seeded
    // ones. The limit of five drops day 1, so the expected order is days 6, 5, 4, 3, 2.
    const ids = [1, 2, 3, 4, 5, 6].map((day) => {
      const id = Number(ask.run(`问题${day}`, `2099-01-0${day} 10:00:00`).lastInsertRowid)
      invite.run(id)
      return id
    })
    const listed = (await get('/api/Doctor/GetDoctorInfo?doctorid=6')).data.inviteDto as { id: number; user: { id: number } }[]
    expect(listed.map((q) => q.id)).toEqual(ids.slice(1).reverse())
    expect(listed[0]!.user.id).toBe(2)
  })

  // 21 is one past the last demo doctor, x is not a number, and doctorId has the wrong letter
  // case, so the doctorid parameter is missing.
  it.each(['doctorid=21', 'doctorid=x', 'doctorId=1'])('refuses %s', async (query) => {
    const res = await get(withQuery('/api/Doctor/GetDoctorInfo', query))
    expect(res.code).toBe(0)
    expect(res.message).toMatch(/医生/)
  })

  it('gives reviews by tag, the first tag standing for all', async () => {
    const tags = (await get('/api/Doctor/GetDoctorCommentTags?doctorid=2')).data
    expect(tags[0].name).toBe('全部')
    for (const tag of tags) {
      // Asking for 100 reviews puts a tag's whole list on one page, so its length can be compared
      // with the count shown on the tag.
      const page = (await get(`/api/Doctor/GetDoctorComment?doctorid=2&tag=${encodeURIComponent(tag.name)}&pageIndex=1&pageSize=100`)).data
      expect(page.list).toHaveLength(tag.count)
    }
    const firstFour = (await get('/api/Doctor/GetDoctorComment?doctorid=2&tag=&pageIndex=1&pageSize=4')).data
    expect(firstFour.list).toHaveLength(4)
    // An empty tag means no filter: the page holds 4 reviews, but the total equals the count of
    // the first tag.
    expect(firstFour.totalCount).toBe(tags[0].count)
  })
})
