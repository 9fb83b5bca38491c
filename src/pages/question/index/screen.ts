import type { InvitableDoctor, QuestionDraft } from '../../../api/records/question'
import { formDraft } from '../../../components/richEditor/draft'
import { WritingScreen } from '../../../components/richEditor/writingScreen'
import { formatAddress } from '../../../router/address'
import { SessionKeys } from '../../../session/session'
import { listOf, recordsOf } from '../../../api/read'

export const TITLE_MAX = 50
/** Mark-up shorter than this is no question. */
export const CONTENT_MIN = 10

export type DoctorChoice = InvitableDoctor & { checked: boolean }

const isEmptyQuestion = (question: QuestionDraft) =>
  question.title === '' && question.content === '' && !question.anonymous && question.doctorInviter.length === 0

/** Asking a question: title, rich body, anonymity and the doctors invited to answer. */
export default class AskQuestionScreen extends WritingScreen<QuestionDraft> {
  postData: QuestionDraft = { title: '', content: '', anonymous: false, doctorInviter: [] }
  doctorList: DoctorChoice[] = []
  doctorShow = false
  protected readonly draft = formDraft<QuestionDraft>(this.session, SessionKeys.questionDraft, isEmptyQuestion)

  async onLoad(): Promise<void> {
    await this.start()
  }

  protected async begin(): Promise<void> {
    await Promise.all([this.getUserDoctorList(), this.offerDraft()])
  }

  cancel(): Promise<void> {
    return this.leave(() => this.router.selectTab('pages/index/index'))
  }

  protected written(): QuestionDraft {
    const { title, anonymous } = this.postData
    return { title, content: this.editorContent(), anonymous, doctorInviter: this.invitedDoctors.map((doctor) => doctor.id) }
  }

  async offerDraft(): Promise<void> {
    const kept = await this.draft.offer(this.ui)
    if (!kept) return
    this.restoreContent(kept.content)
    this.setTitle(typeof kept.title === 'string' ? kept.title : '')
    this.postData.anonymous = kept.anonymous === true
    // Doctors that arrive later are checked from the same list.
    this.postData.doctorInviter = listOf<number>(kept.doctorInviter)
    for (const doctor of this.doctorList) doctor.checked = this.postData.doctorInviter.includes(doctor.id)
    this.keepDraft()
  }

  /** The list is read whatever `code` says; entries that are not records are dropped. */
  async getUserDoctorList(): Promise<void> {
    const res = await this.api.get('/api/Question/GetUserDoctorList')
    this.doctorList = recordsOf(res.data).map((doctor) => ({
      ...doctor,
      checked: this.postData.doctorInviter.includes(doctor.id),
    }))
  }

  setTitle(text: string): void {
    this.postData.title = text.slice(0, TITLE_MAX)
    this.keepDraft()
  }

  get titleCounter(): string {
    return `${this.postData.title.length}/${TITLE_MAX}`
  }

  toggleAnonymous(): void {
    this.postData.anonymous = !this.postData.anonymous
    this.keepDraft()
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
    this.keepDraft()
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
      const res = await this.api.post('/api/Question/PublicQuestion', this.postData)
      if (!this.command(res).ok) return
      this.draft.drop()
      this.router.open(formatAddress('pages/question/details', { id: res.data?.data ?? '' }))
    })
  }
}
