/**
 * Plain field shapes for the banner, broadcast, doctor and replay entries; start times are text
 * and the live status a number.
 */
export interface LiveBanner {
  pic: string
}

/** 0 about to start, 1 live now. */
export interface LiveRecord {
  title: string
  pic: string
  startTime: string
  liveStatus: number
  liveAddress: string
}

export interface LiveDoctor {
  doctorId: number
  cover: string
  liveCount: number
  name: string
  hospitalName: string
}

export interface PeriodLive {
  title: string
  pic: string
  startTime: string
  playback: string
}
