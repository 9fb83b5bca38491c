import type { ProjectAnswerRecord, ProjectQuestionRecord } from '../../api/records/project'
import type { ApiResponse, CommandResult } from '../../api/types'
import { type ComponentHost } from '../host'
import { isBlank, listOf } from '../../api/read'

export type ShownQuestion = ProjectQuestionRecord & { user: NonNullable<ProjectQuestionRecord['user']> }

/** Questions without an asker are skipped. */
export function shownQuestions(list: readonly ProjectQuestionRecord[] | null | undefined): ShownQuestion[] {
  return (list ?? []).filter((item): item is ShownQuestion => !!item && !!item.user)
}

/** The answers at the first two places; an answer without author keeps its place empty (null). */
export function previewAnswers(question: ProjectQuestionRecord): (ProjectAnswerRecord | null)[] {
  return listOf<ProjectAnswerRecord>(question.answers)
    .slice(0, 2)
    .map((answer) => (answer && answer.user ? answer : null))
}

export function hasAnswers(question: ProjectQuestionRecord): boolean {
  return listOf(question.answers).length > 0
}

/** The answer panel of an embedding screen: which question is being answered, its answers, the typed text. */
export class QuestionListModel {
  contentHf = ''
  hfQuestionId: number | '' = ''
  recivesList: ProjectAnswerRecord[] = []

  constructor(private readonly host: ComponentHost) {}

  get panelShown(): boolean {
    return !isBlank(this.hfQuestionId)
  }

  /** Answers listed in the panel: only those with an author. */
  get panelAnswers(): ProjectAnswerRecord[] {
    return this.recivesList.filter((answer) => !!answer && !!answer.user)
  }

  openPanel(question: ProjectQuestionRecord): void {
    this.hfQuestionId = question.id
    this.recivesList = listOf<ProjectAnswerRecord>(question.answers)
  }

  closePanel(): void {
    this.hfQuestionId = ''
  }

  setContent(text: string): void {
    this.contentHf = text
  }

  focusInput(): void {
    this.host.isLogin()
  }

  /**
   * Sends the answer as typed. Whatever the outcome the panel closes and the whole answer goes to
   * the embedding screen, which decides what to show; the typed text stays for the next time.
   */
  async send(): Promise<ApiResponse<CommandResult>> {
    const res = await this.host.post('/api/Project/PublicProjectAnswer', {
      projectQuestionId: this.hfQuestionId,
      content: this.contentHf,
    })
    this.hfQuestionId = ''
    return res
  }
}
