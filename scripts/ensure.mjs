// Installs what a fresh clone lacks: the npm packages and, for the browser tests, a Chromium.
// Plain Node only: it runs before anything is installed.
import { execFileSync, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Kept inside node_modules so that deleting that folder removes the stamp too and the next run
 * installs again.
 */
const stamp = path.join(root, 'node_modules', '.install-stamp')

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  // The status is null when the command could not be started or was ended by a signal; that counts
  // as a failure and exits with 1.
  if (result.status !== 0) {
    console.error(`\`${command} ${args.join(' ')}\` failed`)
    process.exit(result.status ?? 1)
  }
}

function ensurePackages() {
  const lock = path.join(root, 'package-lock.json')
  const wanted = createHash('sha256').update(readFileSync(lock)).digest('hex')
  // The stamp holds the lock file's SHA-256, so any change to package-lock.json brings a new
  // install.
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) return
  console.log('Installing the npm packages (the SQLite driver compiles once; this takes a minute or two)...')
  run('npm', ['ci', '--no-audit', '--no-fund'])
  // Reached only after a successful install, because run ends the process on failure; npm ci also
  // clears node_modules, so an earlier stamp would be lost.
  writeFileSync(stamp, wanted)
}

/**
 * Gives an absolute CHROMIUM_PATH as it is if the file exists, else the first name the shell
 * finds, or null. A path that does not exist falls through to the usual names.
 */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, 'chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
  for (const candidate of candidates.filter(Boolean)) {
    if (path.isAbsolute(candidate)) {
      if (existsSync(candidate)) return candidate
      continue
    }
    try {
      // `command -v` is built into the shell, hence sh; an unknown name exits non-zero, which
      // throws and moves on to the next candidate.
      return execFileSync('sh', ['-c', `command -v ${candidate}`], { encoding: 'utf8' }).trim()
    } catch {
      // not on PATH
    }
  }
  return null
}

function ensureChromium() {
  if (findChromium()) return
  // Windows has no getuid, so the optional call leaves isRoot false there.
  const isRoot = process.getuid?.() === 0
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('Installing Chromium for the browser tests (apt-get)...')
    run('apt-get', ['update'])
    run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'])
    if (findChromium()) return
  }
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      '  On Debian or Ubuntu: sudo apt-get install chromium\n' +
      '  Elsewhere: install Chromium or Chrome and set CHROMIUM_PATH to its executable.',
  )
  process.exit(1)
}

// Holds only when the script is run directly, so importing findChromium installs nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensurePackages()
  if (process.argv.includes('--browser')) ensureChromium()
}
