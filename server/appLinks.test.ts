/*
 * Registers the link routes on a throwaway Fastify server built from a given environment, then
 * requests both well-known paths. Well-formed settings must give exact JSON bodies, while missing
 * or ill-formed ones must give 404 for both.
 */
import Fastify from 'fastify'
import { expect, test } from 'vitest'
import { appLinkRoutes, appLinkSettings } from './appLinks.ts'

/**
 * Thirty-two byte pairs, 00 to 1f, in lower case, so the fingerprint pattern accepts it only after
 * the settings have upper-cased it.
 */
const PRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':')

async function served(env: NodeJS.ProcessEnv) {
  const app = Fastify()
  await app.register(appLinkRoutes(appLinkSettings(env)))
  const [android, apple] = await Promise.all([app.inject('/.well-known/assetlinks.json'), app.inject('/.well-known/apple-app-site-association')])
  await app.close()
  return { android, apple }
}

test('with the settings, both files name the app so its links open it', async () => {
  // The leading space and the second entry exercise the splitting, trimming and filtering: one
  // fingerprint is left.
  const { android, apple } = await served({ VITE_APP_PACKAGE_ID: 'cm.example.dir', APP_LINKS_ANDROID_SHA256: ` ${PRINT}, nonsense`, APP_LINKS_APPLE_TEAM_ID: 'AB12CD34EF' })
  expect(android.json()).toEqual([{
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: 'cm.example.dir', sha256_cert_fingerprints: [PRINT.toUpperCase()] },
  }])
  expect(apple.headers['content-type']).toMatch(/^application\/json/)
  expect(apple.json()).toEqual({ applinks: { details: [{ appIDs: ['AB12CD34EF.cm.example.dir'], components: [{ '/': '/*' }] }] } })
})

test.each([
  ['no settings', {}],
  ['ill-formed settings', { APP_LINKS_ANDROID_SHA256: 'AB:CD', APP_LINKS_APPLE_TEAM_ID: 'team<script>' }],
])('with %s, neither file is served', async (_case, env) => {
  const { android, apple } = await served(env)
  expect([android.statusCode, apple.statusCode]).toEqual([404, 404])
})
