import type { PostListRecord } from '../../../api/records/post'
import { Screen } from '../../../app/screen'
import { formatAddress } from '../../../router/address'
import { listOf } from '../../../api/read'

/** The latest questions, titles only. */
export default class QuestionListScreen extends Screen {
  questionListAttay: PostListRecord[] = []

  async onLoad(): Promise<void> {
    await this.getQuestionList()
  }

  /** The list is read whatever `code` says. */
  async getQuestionList(): Promise<void> {
    const res = await this.api.get('/api/Question/GetQuestionList', { pageIndex: 1, pageSize: 10 })
    this.questionListAttay = listOf<PostListRecord>(res.data?.list).filter((entry) => !!entry && typeof entry === 'object')
  }

  detailsGo(id: number | string): void {
    this.router.open(formatAddress('pages/question/details', { id }))
  }
}
