/*
 * Checks both ends of the link between the web host and the phone projects: that the repository's
 * own native files refer to what a sync writes, and that writePhoneLinks and webLinkHost produce
 * it. The writing tests work in a temporary project, passing its root and an environment as
 * arguments, so neither the real projects nor the process environment plays a part.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, expect, test } from 'vitest'
import { webLinkHost, writePhoneLinks } from './phone-links.mjs'

const root = path.resolve(import.meta.dirname, '..')
const read = (file: string, from = root) => readFileSync(path.join(from, file), 'utf8')

let project = ''
afterEach(() => rmSync(project, { recursive: true, force: true }))
/**
 * Both platform folders have to exist, since writePhoneLinks skips a platform whose folder is
 * missing. The path is kept in the shared variable for afterEach to remove.
 */
function phoneProjects(): string {
  project = mkdtempSync(path.join(tmpdir(), 'tarvenn-links-'))
  mkdirSync(path.join(project, 'android/app'), { recursive: true })
  mkdirSync(path.join(project, 'ios/App/App'), { recursive: true })
  return project
}

test('the projects open the web host\'s addresses: Android verifies them, iOS names its associated domain', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  // The host is matched as the literal placeholder, which Gradle fills from web-links.properties;
  // without a host there, links.invalid stands in.
  expect(manifest).toMatch(/<intent-filter android:autoVerify="true">[\s\S]*?android\.intent\.action\.VIEW[\s\S]*?android\.intent\.category\.BROWSABLE[\s\S]*?<data android:scheme="https" android:host="\$\{webLinkHost\}" \/>/)
  expect(read('android/app/build.gradle')).toContain("manifestPlaceholders = [webLinkHost: webLinks.getProperty('host', 'links.invalid')]")
  expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2)
  expect(JSON.parse(read('package.json')).scripts['capacitor:sync:after']).toBe('node scripts/phone-links.mjs')
})

test('a sync writes the host of VITE_WEB_URL into both projects', () => {
  const dir = phoneProjects()
  expect(writePhoneLinks('android', dir, { VITE_WEB_URL: 'https://Annuaire.example.cm/app/' })).toBe('annuaire.example.cm')
  writePhoneLinks('ios', dir, { VITE_WEB_URL: 'https://Annuaire.example.cm/app/' })
  expect(read('android/app/web-links.properties', dir)).toBe('host=annuaire.example.cm\n')
  expect(read('ios/App/App/App.entitlements', dir)).toContain('<string>applinks:annuaire.example.cm</string>')
})

test('without a web address the projects claim no host', () => {
  const dir = phoneProjects()
  writePhoneLinks('android', dir, {})
  writePhoneLinks('ios', dir, {})
  expect(read('android/app/web-links.properties', dir)).toBe('')
  expect(read('ios/App/App/App.entitlements', dir)).not.toContain('applinks')
})

// The file is read only when the environment leaves the variable undefined, so a value set there
// wins even if it yields null. The first row fails for not being https, the second because the URL
// does not parse; the third also shows the quotes being stripped.
test.each([
  [{ VITE_WEB_URL: 'http://plain.example/' }, '', null],
  [{ VITE_WEB_URL: 'https://bad host/' }, '', null],
  [{}, 'VITE_WEB_URL="https://from-file.example/"\n', 'from-file.example'],
  [{ VITE_WEB_URL: '' }, 'VITE_WEB_URL=https://from-file.example/\n', null],
])('the host of %j with .env.local %j', (env, file, host) => {
  const dir = phoneProjects()
  writeFileSync(path.join(dir, '.env.local'), file)
  expect(webLinkHost(env, dir)).toBe(host)
})
