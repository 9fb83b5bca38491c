import type { AssociationRecord } from '../../../api/records/live'

/** The member count as shown: "0" when the group has none on record. */
export function peopleText(people: AssociationRecord['people']): string {
  return people === undefined || people === null || people === '' ? '0' : String(people)
}
