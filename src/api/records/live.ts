// Records of the live area (`/api/Live/*`) that several pages read.

/** A community group (`GET /api/Live/GetAssociation`, `GET /api/Live/GetAssociationInfo`). */
export interface AssociationRecord {
  id: number
  pic: string
  title: string
  /** Number of members; may come empty. */
  people?: number | string | null
  describe: string
  /** The QR-code picture for joining; only in the group details, and may be missing there. */
  groupImage?: string
}
