// What other areas read of people: authors and follows, and a person's own addresses and invoice titles.
export {
  authorOf,
  authorsOf,
  briefOf,
  doctorOfUser,
  relationTo,
  relationsTo,
  type Author,
  type AuthorRef,
  type UserBrief,
} from './authors.ts'
export { ownAddress, ownInvoice, type AddressRecord, type InvoiceRecord } from './records/addresses.ts'
