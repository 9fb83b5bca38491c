/*
 * Collects the questionnaire on one object that is also the request body. onLoad fills its profile
 * part and password from the session, taps change its id lists and problem type, and
 * submintUserInfo posts it whole. The lists to choose from arrive separately and are filtered
 * entry by entry; until they do, the getters give empty ones.
 */
import { isRecord, recordsOf } from '../../../api/read'
import { Screen } from '../../../app/screen'
import { SessionKeys } from '../../../session/session'
import type { ChoiceEntry, UserExtendedData, UserExtendedEnums } from '../../../api/records/account'

export type ChoiceListName = 'country' | 'requirement' | 'symptom'

export const PROBLEM_TYPES = [
  { value: 0, text: '男性问题' },
  { value: 1, text: '女性问题' },
  { value: 2, text: '正常' },
] as const

/**
 * Drops entries without a number or string id or without a string name, so [null, { id: 1 }]
 * becomes an empty list.
 */
function choiceList(value: readonly ChoiceEntry[] | null | undefined): ChoiceEntry[] {
  return recordsOf(value).filter(
    (entry) => (typeof entry.id === 'number' || typeof entry.id === 'string') && typeof entry.name === 'string',
  )
}

/**
 * Returns '' when there is no data. It is falsy, which both the caller's check and the choices
 * getter rely on.
 */
function readEnums(data: UserExtendedEnums | null | undefined): UserExtendedEnums | '' {
  if (!isRecord(data)) return ''
  return {
    country: choiceList(data.country),
    requirement: choiceList(data.requirement),
    maleIssues: choiceList(data.maleIssues),
    womensIssues: choiceList(data.womensIssues),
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
    // Each field is copied only if it has the expected type, so a missing or partial profile
    // leaves '' or 0 in the request.
    if (isRecord(profile)) {
      const data = this.userExtendedEnumsData
      if (typeof profile.avatar === 'string') data.avatar = profile.avatar
      if (typeof profile.nickName === 'string') data.nickName = profile.nickName
      if (typeof profile.gender === 'number') data.gender = profile.gender
      if (typeof profile.age === 'number') data.age = profile.age
    }
    this.userExtendedEnumsData.password = this.session.confirmPassword
    // Not awaited: onLoad ends without the lists, which fill in when the answer comes.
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
    const res = await this.api.get('/api/Account/GetUserExtendedEnums')
    const enums = readEnums(res.data)
    if (enums) this.userExtendedEnums = enums
  }

  checkLabel(list: ChoiceListName, id: ChoiceEntry['id']): void {
    const chosen = this.userExtendedEnumsData[list]
    // Puts a new array in place instead of changing the old one. With [3, 1] chosen, 2 gives [3,
    // 1, 2], and 3 after that gives [1, 2]. The number 2 and the string '2' count as different
    // ids.
    this.userExtendedEnumsData[list] = chosen.includes(id) ? chosen.filter((entry) => entry !== id) : [...chosen, id]
  }

  /** Symptoms belong to one problem type, so every tap on a type starts them afresh. */
  setProblemType(type: number): void {
    this.userExtendedEnumsData.problemType = type
    this.userExtendedEnumsData.symptom = []
  }

  async submintUserInfo(): Promise<void> {
    const res = await this.api.post('/api/Account/SubmitUserExtendedData', this.userExtendedEnumsData)
    // A refusal returns before the password is cleared, so another try still has it along with
    // every choice.
    if (!this.command(res).ok) return
    this.session.confirmPassword = ''
    this.router.selectTab('pages/index/index')
  }
}
