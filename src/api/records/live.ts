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

/** A broadcast on now (`liveStatus` 1) or about to start (0) (`GET /api/Live/GetLiveIng`). */
export interface LiveRecord {
  title: string
  pic: string
  startTime: string
  liveStatus: number
  liveAddress: string
}

/** A doctor who broadcasts (`GET /api/Live/getLiveDoctorList`). */
export interface LiveDoctor {
  doctorId: number
  cover: string
  liveCount: number
  name: string
  hospitalName: string
}

/** A past broadcast with its recording (`GET /api/Live/GetPeriodLive`). */
export interface PeriodLive {
  title: string
  pic: string
  startTime: string
  playback: string
}
