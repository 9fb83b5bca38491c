import type { PostListRecord } from '../../../api/records/post'
import { Screen } from '../../../app/screen'
import { formatAddress } from '../../../router/address'
import { isRecord, recordsOf } from '../../../api/read'
import { FirstLoad } from '../../../components/pageState/pageState'

/** The latest questions, titles only. */
export default class QuestionListScreen extends Screen {
  questionListAttay: PostListRecord[] = []
  firstLoad = new FirstLoad()

  async onLoad(): Promise<void> {
    await this.getQuestionList()
  }

  retry(): Promise<void> {
    this.firstLoad.retrying()
    return this.getQuestionList()
  }

  /** The list is read whatever `code` says; an answer without one has not brought the list. */
  async getQuestionList(): Promise<void> {
    const res = await this.api.get('/api/Question/GetQuestionList', { pageIndex: 1, pageSize: 10 })
    if (!this.firstLoad.land(isRecord(res.data) && Array.isArray(res.data.list))) return
    this.questionListAttay = recordsOf(res.data?.list)
  }

  detailsGo(id: number | string): void {
    this.router.open(formatAddress('pages/question/details', { id }))
  }
}
