import type { FastifyPluginAsync } from 'fastify'

/** What the web host tells phones so that its addresses open the installed app. */
export interface AppLinkSettings {
  packageId?: string
  /** the SHA-256 fingerprints of the Android app's signing certificates */
  androidFingerprints?: readonly string[]
  /** the Apple team that signs the iOS app */
  appleTeamId?: string
}

const FINGERPRINT = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/
const TEAM_ID = /^[0-9A-Z]{10}$/

/** The settings from the environment; ill-formed values count as unset rather than as a file phones reject. */
export function appLinkSettings(env: NodeJS.ProcessEnv): AppLinkSettings {
  const fingerprints = (env.APP_LINKS_ANDROID_SHA256 ?? '').split(',').map((f) => f.trim().toUpperCase()).filter((f) => FINGERPRINT.test(f))
  const team = (env.APP_LINKS_APPLE_TEAM_ID ?? '').trim()
  return { packageId: env.VITE_APP_PACKAGE_ID || 'com.tarvenn.app', androidFingerprints: fingerprints, appleTeamId: TEAM_ID.test(team) ? team : undefined }
}

// served only when set, so a phone never verifies a link against a stand-in's guess
export function appLinkRoutes({ packageId = 'com.tarvenn.app', androidFingerprints = [], appleTeamId }: AppLinkSettings): FastifyPluginAsync {
  return async (app) => {
    if (androidFingerprints.length) {
      const statement = [{
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: packageId, sha256_cert_fingerprints: androidFingerprints },
      }]
      app.get('/.well-known/assetlinks.json', async () => statement)
    }
    if (appleTeamId) {
      const association = { applinks: { details: [{ appIDs: [`${appleTeamId}.${packageId}`], components: [{ '/': '/*' }] }] } }
      // phones read it as JSON whatever its name says
      app.get('/.well-known/apple-app-site-association', async (_request, reply) => reply.type('application/json').send(association))
    }
  }
}
