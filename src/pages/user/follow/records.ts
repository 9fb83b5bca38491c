/** One relation of the current user, on the follow list and the fans list alike. */
export interface RelationRecord {
  targetUser: { id?: number; avatar: string; nickName: string }
  /** 1 one-way, 2 mutual. */
  type: 1 | 2
  /** The follower: on the fans list, the fan to follow back. */
  fromUserId: number
}
