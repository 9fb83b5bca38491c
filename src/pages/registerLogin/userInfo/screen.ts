import { Screen } from '../../../app/screen'
import { SessionKeys } from '../../../session/session'

/** The onboarding profile that the questionnaire picks up from the stored `userInfo`. */
export interface OnboardingProfile {
  avatar: string
  nickName: string
  /** 0 male, 1 female */
  gender: number
  age: number
}

/** Onboarding, first screen: portrait, name, gender and age. */
export default class UserInfoScreen extends Screen {
  userInfo: OnboardingProfile = { avatar: '', nickName: '', gender: 0, age: 18 }
  /** The needed field that "下一步" found empty, marked on the form until it is filled. */
  missing: 'avatar' | 'nickName' | '' = ''

  /** Whose age the stepper asks for. */
  get ageTitle(): string {
    return `请填写${this.userInfo.gender === 1 ? '宝妈' : '宝爸'}的年龄`
  }

  async uploadContact(): Promise<void> {
    const stored = await this.ops.uploadImage()
    const url = stored?.[0]?.url
    if (typeof url !== 'string' || url === '') return
    this.userInfo.avatar = url
    if (this.missing === 'avatar') this.missing = ''
  }

  setNickName(value: string): void {
    this.userInfo.nickName = value
    if (this.missing === 'nickName' && value !== '') this.missing = ''
  }

  setGender(gender: 0 | 1): void {
    this.userInfo.gender = gender
  }

  /** The age has no bounds of its own; the backend decides what it accepts. */
  stepAge(delta: 1 | -1): void {
    this.userInfo.age += delta
  }

  nextStep(): void {
    if (this.userInfo.avatar === '') {
      this.missing = 'avatar'
      this.ui.toast('头像不可为空', { icon: 'none' })
      return
    }
    if (this.userInfo.nickName === '') {
      this.missing = 'nickName'
      this.ui.toast('昵称不可为空', { icon: 'none' })
      return
    }
    this.missing = ''
    this.session.set(SessionKeys.userInfo, { ...this.userInfo })
    this.router.open('pages/registerLogin/demandinfo')
  }
}
