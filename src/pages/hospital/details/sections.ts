export type SectionKey = 'cases' | 'experts' | 'questions' | 'evaluations' | 'posts'

export interface SectionAnchor {
  key: SectionKey
  label: string
}

export const SECTION_ANCHORS: readonly SectionAnchor[] = [
  { key: 'cases', label: '案例' },
  { key: 'experts', label: '专家' },
  { key: 'questions', label: '问答' },
  { key: 'evaluations', label: '评价' },
  { key: 'posts', label: '资讯' },
]

/** The selector the view puts on each section, so the screen can measure it. */
export const sectionSelector = (key: SectionKey): string => `[data-section="${key}"]`

/** The page's outermost box; sections are placed relative to it. */
export const PAGE_TOP = '[data-section="top"]'
