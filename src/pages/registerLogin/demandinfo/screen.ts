import { isRecord, recordsOf } from '../../../api/read'
import { Screen } from '../../../app/screen'
import type { CommandResult } from '../../../api/types'
import { SessionKeys } from '../../../session/session'

export interface ChoiceEntry {
  id: number | string
  name: string
}

export interface UserExtendedEnums {
  country: ChoiceEntry[]
  requirement: ChoiceEntry[]
  maleIssues: ChoiceEntry[]
  womensIssues: ChoiceEntry[]
}

/** The questionnaire as submitted, with the profile and the first password. */
export interface UserExtendedData {
  password: string
  avatar: string
  nickName: string
  gender: number
  age: number
  country: ChoiceEntry['id'][]
  requirement: ChoiceEntry['id'][]
  /** 0 male, 1 female, 2 none */
  problemType: number
  symptom: ChoiceEntry['id'][]
}

export type ChoiceListName = 'country' | 'requirement' | 'symptom'

export const PROBLEM_TYPES = [
  { value: 0, text: '男性问题' },
  { value: 1, text: '女性问题' },
  { value: 2, text: '正常' },
] as const

function choiceList(value: unknown): ChoiceEntry[] {
  return recordsOf<ChoiceEntry>(value).filter(
    (entry) => (typeof entry.id === 'number' || typeof entry.id === 'string') && typeof entry.name === 'string',
  )
}

function readEnums(data: unknown): UserExtendedEnums | '' {
  if (!data || typeof data !== 'object') return ''
  const lists = data as Record<string, unknown>
  return {
    country: choiceList(lists.country),
    requirement: choiceList(lists.requirement),
    maleIssues: choiceList(lists.maleIssues),
    womensIssues: choiceList(lists.womensIssues),
  }
}

/** Onboarding, second screen: treatment wishes, submitted together with the profile. */
export default class DemandInfoScreen extends Screen {
  userExtendedEnums: UserExtendedEnums | '' = ''
  userExtendedEnumsData: UserExtendedData = {
    password: '',
    avatar: '',
    nickName: '',
    gender: 0,
    age: 0,
    country: [],
    requirement: [],
    problemType: 2,
    symptom: [],
  }

  onLoad(): void {
    const profile = this.session.get(SessionKeys.userInfo)
    if (isRecord(profile)) {
      const data = this.userExtendedEnumsData
      if (typeof profile.avatar === 'string') data.avatar = profile.avatar
      if (typeof profile.nickName === 'string') data.nickName = profile.nickName
      if (typeof profile.gender === 'number') data.gender = profile.gender
      if (typeof profile.age === 'number') data.age = profile.age
    }
    this.userExtendedEnumsData.password = this.session.confirmPassword
    void this.getUserExtendedEnums()
  }

  /** The lists shown even before (or without) an answer: empty ones. */
  get choices(): UserExtendedEnums {
    return this.userExtendedEnums || { country: [], requirement: [], maleIssues: [], womensIssues: [] }
  }

  /** The symptoms offered under the current problem type; none for "正常". */
  get symptomChoices(): ChoiceEntry[] {
    const { problemType } = this.userExtendedEnumsData
    return problemType === 0 ? this.choices.maleIssues : problemType === 1 ? this.choices.womensIssues : []
  }

  isChecked(list: ChoiceListName, id: ChoiceEntry['id']): boolean {
    return this.userExtendedEnumsData[list].includes(id)
  }

  async getUserExtendedEnums(): Promise<void> {
    // This list is kept whatever the envelope's code says; an answer without data leaves it empty.
    const res = await this.api.get<UserExtendedEnums>('/api/Account/GetUserExtendedEnums')
    const enums = readEnums(res.data)
    if (enums) this.userExtendedEnums = enums
  }

  checkLabel(list: ChoiceListName, id: ChoiceEntry['id']): void {
    const chosen = this.userExtendedEnumsData[list]
    this.userExtendedEnumsData[list] = chosen.includes(id) ? chosen.filter((entry) => entry !== id) : [...chosen, id]
  }

  /** Symptoms belong to one problem type, so every tap on a type starts them afresh. */
  setProblemType(type: number): void {
    this.userExtendedEnumsData.problemType = type
    this.userExtendedEnumsData.symptom = []
  }

  async submintUserInfo(): Promise<void> {
    const res = await this.api.post<CommandResult>('/api/Account/SubmitUserExtendedData', this.userExtendedEnumsData)
    if (!this.command(res).ok) return
    this.session.confirmPassword = ''
    this.router.selectTab('pages/index/index')
  }
}
