// The GET requests each page's load handler starts with, derived from its address alone, so they can
// leave while the page's code is still on its way: the router starts them beside the screen's chunk,
// and the inline boot step of index.html (built from this very table) even before the entry script.
// A value ':key' is the page query's value of that key ('' when absent), as the screen reads it. A request
// whose query one of those answers names (`following`) is sent by the boot step as soon as that answer lands.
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

/**
 * A request the load handler sends once another first answer has named its query (the doctor's hospital):
 * the boot step starts it as soon as that answer lands. Per query key, the steps down that answer's data
 * to its value; a value that is blank or 0 names nothing, and the request is not sent, as the page does not.
 */
export type FollowingRequest = {
  [P in GetPath]: { after: GetPath; path: P; query: { [K in keyof QueryOf<P>]?: (string | number)[] }; picture?: (string | number)[] }
}[GetPath]

export interface FirstScreenRequests {
  requests: TableRequest[]
  picture?: MainPicture
  following?: FollowingRequest[]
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
  'pages/doctor/details': {
    requests: [
      { path: '/api/Doctor/GetDoctorInfo', query: { doctorid: ':id' } },
      { path: '/api/Doctor/GetDoctorComment', query: { doctorid: ':id', tag: '', pageIndex: 1, pageSize: 4 } },
    ],
    picture: { path: '/api/Doctor/GetDoctorInfo', field: ['baseInfo', 'cover'] },
    // The hospital's row: its request waits for the doctor's answer, which names it, and its logo for its own.
    following: [
      {
        after: '/api/Doctor/GetDoctorInfo',
        path: '/api/Hospital/GetHospitalDetail',
        query: { hospitalId: ['baseInfo', 'hospitalId'] },
        picture: ['logo'],
      },
    ],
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

/** The value `steps` down from `data`, where there is one. */
function valueAt(data: unknown, steps: (string | number)[]): unknown {
  let value = data
  for (const step of steps) value = value && typeof value === 'object' ? (value as Record<string | number, unknown>)[step] : undefined
  return value
}

/**
 * The requests of the page at `path` that follow the answer of `requestPath`, with their queries read from
 * its data; none where a value is missing, blank or 0. Each keeps where its own answer names a picture.
 */
export function followingRequestsOf(
  path: string,
  requestPath: string,
  data: unknown,
): (FirstRequest & { picture?: (string | number)[] })[] {
  return (FIRST_REQUESTS[path]?.following ?? [])
    .filter((following) => following.after === requestPath)
    .flatMap((following) => {
      const query: Record<string, string | number> = {}
      for (const [key, steps] of Object.entries(following.query) as [string, (string | number)[]][]) {
        const value = valueAt(data, steps)
        if ((typeof value !== 'string' && typeof value !== 'number') || value === '' || Number(value) === 0) return []
        query[key] = value
      }
      return [{ path: following.path, query, ...(following.picture ? { picture: following.picture } : {}) }]
    })
}

/** A picture's address `steps` down an answer's data, when it names one. */
export function pictureAt(data: unknown, steps: (string | number)[]): string | null {
  const value = valueAt(data, steps)
  return typeof value === 'string' && value.trim() !== '' ? value : null
}

/** The main picture's address in the answer of `requestPath`, when this page has one there. */
export function mainPictureOf(path: string, requestPath: string, data: unknown): string | null {
  const picture = FIRST_REQUESTS[path]?.picture
  return picture && picture.path === requestPath ? pictureAt(data, picture.field) : null
}

/** The table's two readers, as the app is handed them (the boot step of index.html ships the table once). */
export interface FirstRequestTable {
  requestsOf: typeof firstRequestsOf
  pictureOf: typeof mainPictureOf
}
