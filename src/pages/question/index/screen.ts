import type { CommandResult } from '../../../api/types'
import type { InvitableDoctor, QuestionDraft } from '../../../api/records/question'
import { WritingScreen } from '../../../components/richEditor/writingScreen'
import { formatAddress } from '../../../router/address'
import { isRecord, listOf } from '../../../api/read'

export const TITLE_MAX = 50
/** Mark-up shorter than this is no question. */
export const CONTENT_MIN = 10

export type DoctorChoice = InvitableDoctor & { checked: boolean }

/** Asking a question: title, rich body, anonymity and the doctors invited to answer. */
export default class AskQuestionScreen extends WritingScreen {
  postData: QuestionDraft = { title: '', content: '', anonymous: false, doctorInviter: [] }
  doctorList: DoctorChoice[] = []
  doctorShow = false

  async onLoad(): Promise<void> {
    await this.getUserDoctorList()
  }

  cancel(): void {
    this.router.selectTab('pages/index/index')
  }

  /** The list is read whatever `code` says; entries that are not records are dropped. */
  async getUserDoctorList(): Promise<void> {
    const res = await this.api.get<InvitableDoctor[]>('/api/Question/GetUserDoctorList')
    this.doctorList = listOf<InvitableDoctor>(res.data)
      .filter(isRecord)
      .map((doctor) => ({ ...doctor, checked: false }))
  }

  setTitle(text: string): void {
    this.postData.title = text.slice(0, TITLE_MAX)
  }

  get titleCounter(): string {
    return `${this.postData.title.length}/${TITLE_MAX}`
  }

  toggleAnonymous(): void {
    this.postData.anonymous = !this.postData.anonymous
  }

  openDoctors(): void {
    this.doctorShow = true
  }

  closeDoctors(): void {
    this.doctorShow = false
  }

  /** Flips one entry; the close icon beside an invited doctor uses it too, to take the invitation back. */
  checkDoctor(doctor: DoctorChoice): void {
    doctor.checked = !doctor.checked
  }

  get invitedDoctors(): DoctorChoice[] {
    return this.doctorList.filter((doctor) => doctor.checked)
  }

  submitQuestion(): Promise<void> {
    return this.sendOnce(async (content) => {
      this.postData.content = content
      if (this.postData.title.trim() === '') {
        this.ui.toast('问题标题不能为空', { icon: 'none' })
        return
      }
      if (this.postData.content.length < CONTENT_MIN) {
        this.ui.toast('问题内容不能为空', { icon: 'none' })
        return
      }
      // The invitation carries the chosen doctors themselves; nobody chosen is the empty list.
      this.postData.doctorInviter = this.invitedDoctors.map((doctor) => doctor.id)
      const res = await this.api.post<CommandResult>('/api/Question/PublicQuestion', this.postData)
      if (!this.command(res).ok) return
      this.router.open(formatAddress('pages/question/details', { id: res.data?.data ?? '' }))
    })
  }
}
