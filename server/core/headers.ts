// Security headers through hono's secureHeaders, with only the headers this server means to send:
// its other defaults (a same-origin resource policy among them) would block pictures and answers for a
// client served from another origin (VITE_ROOTPATH).
import type { MiddlewareHandler } from 'hono'
import { secureHeaders } from 'hono/secure-headers'

const NONE_OF_THE_DEFAULTS = {
  crossOriginEmbedderPolicy: false,
  crossOriginResourcePolicy: false,
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  referrerPolicy: false,
  strictTransportSecurity: false,
  xContentTypeOptions: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xFrameOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
  removePoweredBy: false,
}

/** On every answer: no type sniffing, and only the origin goes to other sites. */
export const answerHeaders = () =>
  secureHeaders({ ...NONE_OF_THE_DEFAULTS, xContentTypeOptions: true, referrerPolicy: 'strict-origin-when-cross-origin' })

/**
 * On the API and the demo tools: answers are a person's own or carry a token, so no cache, the browser's
 * or a shared one, keeps a copy; an answer that sets its own rule keeps it.
 */
export const privateAnswers = (): MiddlewareHandler => async (c, next) => {
  await next()
  if (!c.res.headers.has('Cache-Control')) c.res.headers.set('Cache-Control', 'no-store')
}

const DENIED_FEATURES = [
  'accelerometer',
  'camera',
  'displayCapture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickeyCredentialsGet',
  'screenWakeLock',
  'serial',
  'usb',
  'xrSpatialTracking',
] as const

/** On documents: only what the app uses, autoplay and fullscreen (its videos and framed live rooms); every other powerful feature is off. */
export const documentHeaders = () =>
  secureHeaders({
    ...NONE_OF_THE_DEFAULTS,
    permissionsPolicy: {
      autoplay: ['*'],
      fullscreen: ['*'],
      ...Object.fromEntries(DENIED_FEATURES.map((feature) => [feature, []])),
    },
  })
