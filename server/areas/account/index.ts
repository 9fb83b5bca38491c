import type { Area, AreaPart } from '../../core/api.ts'
import { communityPart } from './community.ts'
import { recordsPart } from './records/routes.ts'
import { peopleRoutes } from './routes.ts'
import { peopleSchema } from './schema.ts'
import { seedPeople } from './seed.ts'
import { mountDemoSinks } from './sinks.ts'

// The Account area is large; its endpoints come in three parts: people (sign-in, codes, passwords, the number,
// profile, questionnaire and follows, one module per concern, listed in routes.ts), records (addresses, invoices,
// browsing history, collections, reports and cases) and community (a user's own posts, questions and likes).
const peoplePart: AreaPart = { schema: peopleSchema, seed: seedPeople, routes: peopleRoutes, setup: mountDemoSinks }
const parts = [peoplePart, recordsPart, communityPart]

export const accountArea: Area = {
  name: 'Account',
  schema: parts.map((p) => p.schema).join('\n'),
  seed: (db, ctx) => parts.forEach((p) => p.seed(db, ctx)),
  routes: (r) => parts.forEach((p) => p.routes(r)),
  setup: (app, db, env) => parts.forEach((p) => p.setup?.(app, db, env)),
}
