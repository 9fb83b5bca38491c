import { type ComponentHost } from '../host'
import { isBlank } from '../../api/read'

export interface FollowUserData {
  id: number | string
  /** 0 not followed, 1 followed, 2 following each other */
  userRelationType: number
}

export type FollowLabel = '关注' | '已关注' | '互相关注' | ''

/** The label a follow button shows; '' draws no button (the user's own card, unknown relations). */
export function followLabel(userData: FollowUserData | null | undefined, isFollow: boolean, ownId: string): FollowLabel {
  if (!userData) return ''
  const relation = Number(userData.userRelationType)
  const own = ownId !== '' && !isBlank(userData.id) && String(userData.id) === ownId
  if (relation === 0 && !own && !isFollow) return '关注'
  if (relation === 1 || isFollow) return '已关注'
  if (relation === 2) return '互相关注'
  return ''
}

/** One follow button's state: `isFollow` turns true once this button has had a follow accepted. */
export class FollowButtonModel {
  isFollow = false
  private sending = false

  constructor(private readonly host: ComponentHost) {}

  label(userData: FollowUserData | null | undefined): FollowLabel {
    return followLabel(userData, this.isFollow, this.host.ownUserId())
  }

  async follow(userData: FollowUserData): Promise<void> {
    if (this.sending || this.label(userData) !== '关注') return
    this.sending = true
    const outcome = await this.host.followFun(userData.id)
    this.sending = false
    if (outcome === 'followed') this.isFollow = true
  }
}
