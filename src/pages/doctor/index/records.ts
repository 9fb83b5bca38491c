/**
 * Filters and page of one list request; id 0 filters nothing.
 */
export interface DoctorSearch {
  countryId: number
  projectId: number
  pageIndex: number
  pageSize: number
}
