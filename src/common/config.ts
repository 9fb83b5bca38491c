// Deployment settings, fixed at build time. Every value can be overridden by a VITE_* variable
// (see the README); the defaults serve the demo backend that hosts the client.

import { servingOrigin } from '../platform/origin'
import { mediaOriginList } from './mediaOrigins'

// Outside a Vite build (the server's and the tests' Node) there is no `import.meta.env`.
const env: Partial<Record<string, unknown>> = import.meta.env ?? {}

function setting(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

export interface AppConfig {
  /** Root address of the backend API, no trailing slash; '' means the origin that serves the client. */
  ROOTPATH: string
  versionIdent: string
  hotline: string
  /** Address of the mobile-web edition; shared links are this followed by "#/" and a page address. */
  webSiteUrl: string
  defaultShareImage: string
  customerServiceUrl: string
  externalPageUrl: string
  userAgreementUrl: string
  privacyAgreementUrl: string
  /** Turns on the labelled WeChat simulator of the web edition. */
  demo: boolean
  /** Origins that backend pictures and media may load from besides the app's own and the API root's. */
  mediaOrigins: string[]
}

const origin = servingOrigin

export const config: AppConfig = {
  ROOTPATH: setting('VITE_ROOTPATH', '').replace(/\/+$/, ''),
  versionIdent: setting('VITE_VERSION_IDENT', '1'),
  hotline: setting('VITE_HOTLINE', '400-800-1234'),
  webSiteUrl: setting('VITE_WEB_SITE_URL', `${origin}/`),
  defaultShareImage: setting('VITE_DEFAULT_SHARE_IMAGE', `${origin}/static/img/share.svg`),
  customerServiceUrl: setting('VITE_CUSTOMER_SERVICE_URL', `${origin}/demo/kefu.html`),
  externalPageUrl: setting('VITE_EXTERNAL_PAGE_URL', `${origin}/demo/external.html`),
  userAgreementUrl: setting('VITE_USER_AGREEMENT_URL', `${origin}/demo/agreement-user.html`),
  privacyAgreementUrl: setting('VITE_PRIVACY_AGREEMENT_URL', `${origin}/demo/agreement-privacy.html`),
  demo: setting('VITE_DEMO', 'true') === 'true',
  mediaOrigins: mediaOriginList('', setting('VITE_MEDIA_ORIGINS', '')),
}

/** The app's own origin, which relative addresses resolve against. */
export const appOrigin = origin
