// Records of the live area (`/api/Live/*`) that several pages read.
import { z } from 'zod'
// Records of the live area (`/api/Live/*`) that several pages read.
/** A community group (`GET /api/Live/GetAssociation`, `GET /api/Live/GetAssociationInfo`). */
export const AssociationRecord = z.object({
  id: z.number(),
  pic: z.string(),
  title: z.string(),
  /** Number of members; may come empty. */
  people: z.union([z.number(), z.string()]).nullable().optional(),
  describe: z.string(),
  /** The QR-code picture for joining; only in the group details, and may be missing there. */
  groupImage: z.string().optional(),
})
export type AssociationRecord = z.infer<typeof AssociationRecord>

/** A broadcast on now (`liveStatus` 1) or about to start (0) (`GET /api/Live/GetLiveIng`). */
export const LiveRecord = z.object({
  title: z.string(),
  pic: z.string(),
  startTime: z.string(),
  liveStatus: z.number(),
  liveAddress: z.string(),
})
export type LiveRecord = z.infer<typeof LiveRecord>

/** A doctor who broadcasts (`GET /api/Live/getLiveDoctorList`). */
export const LiveDoctor = z.object({
  doctorId: z.number(),
  cover: z.string(),
  liveCount: z.number(),
  name: z.string(),
  hospitalName: z.string(),
})
export type LiveDoctor = z.infer<typeof LiveDoctor>

/** A past broadcast with its recording (`GET /api/Live/GetPeriodLive`). */
export const PeriodLive = z.object({
  title: z.string(),
  pic: z.string(),
  startTime: z.string(),
  playback: z.string(),
})
export type PeriodLive = z.infer<typeof PeriodLive>
