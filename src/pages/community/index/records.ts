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

/** The member count as shown: "0" when the group has none on record. */
export function peopleText(people: AssociationRecord['people']): string {
  return people === undefined || people === null || people === '' ? '0' : String(people)
}
