import { isBlank } from '../../api/read'

export interface ReplyRecord {
  user?: { nickName: string } | null
  createTime: string
  content: string
}

/** The panel shows while the embedding screen passes the id of something to reply to. */
export function replyPanelShown(replayQuestionId: unknown): boolean {
  return !isBlank(replayQuestionId)
}

/** The typed reply; both ways out of the panel hand the text on and empty the box. */
export class ReplyBox {
  replayVal = ''

  /** The shade dismisses the panel: what was typed is dropped. */
  dismiss(): string {
    this.replayVal = ''
    return ''
  }

  send(): string {
    const text = this.replayVal
    this.replayVal = ''
    return text
  }
}
