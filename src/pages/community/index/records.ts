import { isBlank } from '../../../api/read'
import type { AssociationRecord } from '../../../api/records/live'

/** The member count as shown: "0" when the group has none on record. */
export function peopleText(people: AssociationRecord['people']): string {
  return isBlank(people) ? '0' : String(people)
}
