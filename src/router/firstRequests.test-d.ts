// Checked by the type checker (npm run typecheck), never run: the first requests and the pre-paints'
// answers are named against the endpoint table, so a misspelt path or query key fails to compile
// instead of leaving a request that no page sends again (and an answer handed to no one).
import type { SlotMaker } from '../../scripts/firstScreenViews'
import type { FirstScreenRequests } from './firstRequests'

export const firstRequestsAgainstTheTable: FirstScreenRequests[] = [
  {
    requests: [{ path: '/api/Post/GetPostDetail', query: { postId: ':id' } }],
    picture: { path: '/api/Post/GetPostDetail', field: ['cover'] },
  },
  // @ts-expect-error an endpoint the backend does not have
  { requests: [{ path: '/api/Post/GetPostDetails', query: { postId: ':id' } }] },
  // @ts-expect-error a query key the endpoint does not read (`postId` is the one)
  { requests: [{ path: '/api/Post/GetPostDetail', query: { postid: ':id' } }] },
  // @ts-expect-error the doctor's key is spelt `doctorid`, as the backend reads it
  { requests: [{ path: '/api/Doctor/GetDoctorInfo', query: { doctorId: ':id' } }] },
  // @ts-expect-error a fixed value of the wrong kind
  { requests: [{ path: '/api/Post/GetPostList', query: { pageIndex: 'first' } }] },
  // @ts-expect-error the main picture read from a request that is not a GET of the table
  { requests: [], picture: { path: '/api/Post/PublicPost', field: ['cover'] } },
]

// The pre-paints' fixtures name each answer by the GET that gives it.
declare const slot: SlotMaker
export const prepaintSlotsAgainstTheTable = [
  slot('/api/Hospital/GetHospitalList', 'list', 0, 'name'),
  // @ts-expect-error an answer the pre-paint is drawn from that no endpoint gives
  slot('/api/Hospital/GetHospitalLists', 'list', 0, 'name'),
]
