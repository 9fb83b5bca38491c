// The GET requests each page's load handler starts with, derived from its address alone, so they can
// leave while the page's code is still on its way: the router starts them beside the screen's chunk,
// and the inline boot step of index.html (built from this very table) even before the entry script.
// A value ':key' is the page query's value of that key ('' when absent), as the screen reads it.
// Key order and values must be exactly those the screen sends: the answer is handed over only to the
// identical request (see ApiClient). Plain data, no run-time imports: the build serialises it into index.html.
import type { GetPath, QueryOf } from '../api/contract'

export interface FirstRequest {
  path: GetPath
  query?: Record<string, string | number>
}

/** A query of the table: the endpoint's own keys, each a fixed value or a value of the page's query. */
type TableQuery<P extends GetPath> = { [K in keyof QueryOf<P>]?: Exclude<QueryOf<P>[K], undefined> | `:${string}` }

/** A request of the table, held to its endpoint's row: an unknown path or query key does not compile. */
export type TableRequest = { [P in GetPath]: { path: P; query?: TableQuery<P> } }[GetPath]

/** Where the page's main picture (its largest element on the first screen) sits in one answer's data. */
export interface MainPicture {
  /** The request whose answer names it. */
  path: GetPath
  /** Keys and indexes down from `data`. */
  field: (string | number)[]
}

export interface FirstScreenRequests {
  requests: TableRequest[]
  picture?: MainPicture
}

const HOME_HOSPITALS: TableQuery<'/api/Hospital/GetHospitalList'> = {
  name: '',
  country: 0,
  projectCategory: 0,
  type: 0,
  rate: 1,
  correlationNum: 1,
  pageIndex: 1,
  pageSize: 3,
}
const HOSPITAL_LIST = { ...HOME_HOSPITALS, pageSize: 10 }

export const FIRST_REQUESTS: Record<string, FirstScreenRequests> = {
  'pages/index/index': {
    requests: [
      { path: '/api/Post/GetPostCategory' },
      { path: '/api/Banner/GetHomeBanner' },
      { path: '/api/Post/GetPostList', query: { postCategoryId: 0, pageIndex: 1, pageSize: 10 } },
      { path: '/api/Hospital/GetHospitalList', query: HOME_HOSPITALS },
      { path: '/api/Doctor/GetDoctor', query: { pageIndex: 1, pageSize: 3 } },
      { path: '/api/Live/GetAssociation' },
    ],
    picture: { path: '/api/Banner/GetHomeBanner', field: [0, 'pic'] },
  },
  'pages/hospital/index': {
    requests: [{ path: '/api/Hospital/GetUserExtendedEnums' }, { path: '/api/Hospital/GetHospitalList', query: HOSPITAL_LIST }],
    picture: { path: '/api/Hospital/GetHospitalList', field: ['list', 0, 'cover'] },
  },
  'pages/supermarket/details': {
    requests: [
      { path: '/api/Project/GetProjetInfoById', query: { projectId: ':id' } },
      { path: '/api/Project/GetProjectItem', query: { projectId: ':id' } },
      { path: '/api/Order/GetActiveGives', query: { projectId: ':id', formateId: 0 } },
    ],
    picture: { path: '/api/Project/GetProjetInfoById', field: ['projectData', 'pic'] },
  },
  'pages/content/details': {
    requests: [
      { path: '/api/Post/GetPostDetail', query: { postId: ':id' } },
      { path: '/api/Post/GetPostCommentList', query: { postId: ':id', pageIndex: 1, pageSize: 10 } },
    ],
    picture: { path: '/api/Post/GetPostDetail', field: ['cover'] },
  },
  // The grid's first list is asked for once the types have come; it is always that of every type.
  'pages/supermarket/index': {
    requests: [
      { path: '/api/Project/GetProjectTypes' },
      { path: '/api/Banner/GetProjectBanner' },
      { path: '/api/Project/GetProjectPageList', query: { pageIndex: 1, pageSize: 100, category: 0 } },
    ],
    picture: { path: '/api/Banner/GetProjectBanner', field: [0, 'pic'] },
  },
  // Sent on show; it carries the stored token, as the boot step sends it too.
  'pages/user/index': {
    requests: [{ path: '/api/Account/GetUserInfo' }],
  },
  // The hospital's request waits for the doctor's answer, which names it.
  'pages/doctor/details': {
    requests: [
      { path: '/api/Doctor/GetDoctorInfo', query: { doctorid: ':id' } },
      { path: '/api/Doctor/GetDoctorComment', query: { doctorid: ':id', tag: '', pageIndex: 1, pageSize: 4 } },
    ],
    picture: { path: '/api/Doctor/GetDoctorInfo', field: ['baseInfo', 'cover'] },
  },
  'pages/question/list': {
    requests: [{ path: '/api/Question/GetQuestionList', query: { pageIndex: 1, pageSize: 10 } }],
  },
  'pages/community/index': {
    requests: [{ path: '/api/Live/GetAssociation' }],
  },
}

/** The requests of a page at an address, with the query's values filled in. */
export function firstRequestsOf(path: string, pageQuery: Record<string, string>): FirstRequest[] {
  return (FIRST_REQUESTS[path]?.requests ?? []).map((request) => ({
    path: request.path,
    query: Object.fromEntries(
      // The table holds no absent values: every key it lists is sent.
      (Object.entries(request.query ?? {}) as [string, string | number][]).map(([key, value]) => [
        key,
        typeof value === 'string' && value.startsWith(':') ? (pageQuery[value.slice(1)] ?? '') : value,
      ]),
    ),
  }))
}

/** The main picture's address in the answer of `requestPath`, when this page has one there. */
export function mainPictureOf(path: string, requestPath: string, data: unknown): string | null {
  const picture = FIRST_REQUESTS[path]?.picture
  if (!picture || picture.path !== requestPath) return null
  let value = data
  for (const step of picture.field) {
    if (!value || typeof value !== 'object') return null
    value = (value as Record<string | number, unknown>)[step]
  }
  return typeof value === 'string' && value.trim() !== '' ? value : null
}

/** The table's two readers, as the app is handed them (the boot step of index.html ships the table once). */
export interface FirstRequestTable {
  requestsOf: typeof firstRequestsOf
  pictureOf: typeof mainPictureOf
}
