import type { QuestionListRecord } from '../../../api/records/question'
import type { PagedList } from '../../../api/types'
import { Screen } from '../../../app/screen'
import { formatAddress } from '../../../router/address'
import { recordsOf } from '../../../api/read'

/** The latest questions, titles only. */
export default class QuestionListScreen extends Screen {
  questionListAttay: QuestionListRecord[] = []

  async onLoad(): Promise<void> {
    await this.getQuestionList()
  }

  /** The list is read whatever `code` says. */
  async getQuestionList(): Promise<void> {
    const res = await this.api.get<PagedList<QuestionListRecord>>('/api/Question/GetQuestionList', { pageIndex: 1, pageSize: 10 })
    this.questionListAttay = recordsOf<QuestionListRecord>(res.data?.list)
  }

  detailsGo(id: number | string): void {
    this.router.open(formatAddress('pages/question/details', { id }))
  }
}
