import type { Area } from '../../core/api.ts'
import { communityPart } from './community.ts'
import { peoplePart } from './people.ts'
import { recordsPart } from './records.ts'

// The Account area is large; its endpoints live in three parts: people (sign-in, profile, follows),
// records (addresses, invoices, browsing history, collections, reports and cases) and community
// (a user's own posts, questions and likes).
const parts = [peoplePart, recordsPart, communityPart]

export const accountArea: Area = {
  name: 'Account',
  schema: parts.map((p) => p.schema).join('\n'),
  seed: (db, ctx) => parts.forEach((p) => p.seed(db, ctx)),
  routes: (r) => parts.forEach((p) => p.routes(r)),
  setup: (app, db, env) => parts.forEach((p) => p.setup?.(app, db, env)),
}
