/*
 * Builds the web app once, syncs it into copies of the Android and iOS projects under a temporary
 * folder, and checks what arrives there. Other tests read the repository's own manifests and
 * project files for orientation, permissions and version, or the built web app's manifest and
 * worker. The setup in beforeAll has to finish first, as the sync and web app tests only look at
 * its results.
 */
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'

const root = path.resolve(import.meta.dirname, '..')
const read = (file: string) => readFileSync(path.join(root, file), 'utf8')

// what a sync writes into the phone projects: the built app and the config it is given
const SYNCED = ['android/app/src/main/assets', 'android/capacitor-cordova-android-plugins', 'android/app/src/main/res/xml/config.xml',
  'android/app/web-links.properties', 'ios/App/App/public', 'ios/App/App/capacitor.config.json', 'ios/App/App/config.xml',
  'ios/App/App/App.entitlements', 'ios/capacitor-cordova-ios-plugins']
/**
 * The folder in each project that holds both the synced config and the public folder with the app.
 */
const ASSETS = { android: 'android/app/src/main/assets', ios: 'ios/App/App' } as const

// when each synced file of the project's own phone projects was last written, and whether it is there
const syncedState = () => SYNCED.map((file) => {
  // The time of writing is compared, so a file rewritten with the same content is noticed too, as
  // is one that appears or vanishes.
  const at = path.join(root, file)
  return existsSync(at) ? `${file} ${statSync(at).mtimeMs}` : `${file} absent`
})

describe('the phone projects', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'tarvenn-phone-'))
  const web = path.join(work, 'web')
  // a copy of the phone projects without what a sync writes, so a test build never lands in the project's own,
  // where a release would take it
  const projects = path.join(work, 'projects')
  // Taken while the tests are being collected, before beforeAll runs the build and the syncs, so
  // it can serve as the state to compare with.
  const before = syncedState()

  beforeAll(() => {
    const env = { ...process.env, CAP_WEB_DIR: web, VITE_WEB_URL: 'https://annuaire.example.cm/' }
    for (const platform of ['android', 'ios']) {
      cpSync(path.join(root, platform), path.join(projects, platform), {
        recursive: true,
        // Refusing a folder leaves out everything under it. The path is made relative and given
        // forward slashes to match the entries of SYNCED on any system.
        filter: (source) => !SYNCED.includes(path.relative(root, source).split(path.sep).join('/')),
      })
    }
    // with the step the sync runs after itself (package.json's capacitor:sync:after)
    for (const file of ['capacitor.config.ts', 'package.json', 'scripts/phone-links.mjs']) cpSync(path.join(root, file), path.join(projects, file))
    // The copy has no packages of its own, so the link lets the sync find them from there.
    symlinkSync(path.join(root, 'node_modules'), path.join(projects, 'node_modules'), 'dir')
    // The build runs in the repository but writes to the temporary folder; Vite empties a folder
    // outside its root only when told to, hence --emptyOutDir.
    execFileSync('npx', ['vite', 'build', '--outDir', web, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, env })
    // Comes after the build, whose output it copies. Running in the copy matters: phone-links.mjs
    // takes the current folder as the project to write into.
    for (const platform of ['android', 'ios']) execFileSync(path.join(root, 'node_modules/.bin/cap'), ['sync', platform], { cwd: projects, env, stdio: 'pipe' })
  }, 120_000)
  // Removes the link to node_modules with the rest, but not the packages it points to.
  afterAll(() => rmSync(work, { recursive: true, force: true }))

  test('the sync gives both projects the web app\'s host, whose addresses then open the app', () => {
    expect(readFileSync(path.join(projects, 'android/app/web-links.properties'), 'utf8')).toBe('host=annuaire.example.cm\n')
    expect(readFileSync(path.join(projects, 'ios/App/App/App.entitlements'), 'utf8')).toContain('<string>applinks:annuaire.example.cm</string>')
  })

  test('the sync leaves the project\'s own phone projects as they were', () => {
    expect(syncedState()).toEqual(before)
  })

  test.each(Object.entries(ASSETS))('a sync without a network gives %s the app and a config with native HTTP', (_platform, assets) => {
    expect(existsSync(path.join(projects, assets, 'public/index.html'))).toBe(true)
    const config = JSON.parse(readFileSync(path.join(projects, assets, 'capacitor.config.json'), 'utf8'))
    expect(config).toMatchObject({ appId: 'com.tarvenn.app', appName: 'Tarvenn', plugins: { CapacitorHttp: { enabled: true } } })
  })

  test('Android: portrait, full screen, the four permissions and the position for "Use my location", version 2.9 (20905)', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    expect(manifest).toContain('android:screenOrientation="portrait"')
    const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"([^>]*)\/>/g)]
    // The order is checked as well, and the next line counts on it: index 3 is
    // WRITE_EXTERNAL_STORAGE, asked for only up to SDK 28.
    expect(permissions.map(([, name]) => name)).toEqual(['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'WRITE_EXTERNAL_STORAGE', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'])
    expect(permissions[3][2]).toContain('android:maxSdkVersion="28"')
    const gradle = read('android/app/build.gradle')
    expect(gradle).toMatch(/versionCode 20905\b/)
    expect(gradle).toContain('versionName "2.9"')
    expect(read('android/app/src/main/res/values/styles.xml').match(/windowFullscreen">true/g)).toHaveLength(2)
  })

  test('iOS: portrait only, no status bar, version 2.9 (20905)', () => {
    const plist = read('ios/App/App/Info.plist')
    const orientations = [...plist.matchAll(/<string>(UIInterfaceOrientation\w+)<\/string>/g)].map(([, o]) => o)
    // A set, because the plist may name the same orientation more than once; a different one
    // anywhere still fails.
    expect(new Set(orientations)).toEqual(new Set(['UIInterfaceOrientationPortrait']))
    expect(plist).toMatch(/<key>UIStatusBarHidden<\/key>\s*<true\/>/)
    // the system asks before the position is read, with the reason given here
    expect(plist).toMatch(/<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]+<\/string>/)
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    expect(project.match(/MARKETING_VERSION = 2\.9;/g)).toHaveLength(2)
    expect(project.match(/CURRENT_PROJECT_VERSION = 20905;/g)).toHaveLength(2)
  })

  test('the web app: installable, portrait, standalone, with a worker that caches only the app\'s own files', () => {
    const manifest = JSON.parse(readFileSync(path.join(web, 'manifest.webmanifest'), 'utf8'))
    expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait', start_url: './' })
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['192x192', '512x512'])
    const worker = readFileSync(path.join(web, 'sw.js'), 'utf8')
    // Reads a list out of the worker's source, so each must stay a JSON array on a single line,
    // written as const START = [...].
    const listed = (name: string) => JSON.parse(worker.match(new RegExp(`const ${name} = (\\[.*\\])`))![1]) as string[]
    const [start, files] = [listed('START'), listed('FILES')]
    expect(start).toContain('./')
    expect(start.some((file) => /^assets\/index-.*\.js$/.test(file))).toBe(true)
    expect(files).toContain('img/no-user.jpg')
    // Paths under app/ are the server's endpoints, such as app/get_categories; listed here, their
    // answers would be served from the cache.
    expect([...start, ...files].filter((file) => file.startsWith('app/') || file.startsWith('uploads/'))).toEqual([])
  })
})
