// After each `cap sync`: the phone projects take the web app's host from VITE_WEB_URL (the environment or
// .env.local, as the web build reads it), so its addresses open the app. Run in the project being synced.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'

/** The host of the web app's address, or null when none usable is set. */
export function webLinkHost(env = process.env, root = process.cwd()) {
  let address = env.VITE_WEB_URL
  if (address === undefined) {
    for (const file of ['.env.local', '.env']) {
      const found = existsSync(path.join(root, file)) && readFileSync(path.join(root, file), 'utf8').match(/^\s*VITE_WEB_URL\s*=\s*(.*)$/m)
      if (found) {
        address = found[1].trim().replace(/^(['"])(.*)\1$/, '$2')
        break
      }
    }
  }
  try {
    const url = new URL((address ?? '').trim())
    return url.protocol === 'https:' && /^[a-z0-9.-]+$/i.test(url.hostname) ? url.hostname.toLowerCase() : null
  } catch {
    return null
  }
}

const entitlements = (host) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${host ? `\t<key>com.apple.developer.associated-domains</key>\n\t<array>\n\t\t<string>applinks:${host}</string>\n\t</array>\n` : ''}</dict>
</plist>
`

export function writePhoneLinks(platform, root = process.cwd(), env = process.env) {
  const host = webLinkHost(env, root)
  if (platform === 'android' && existsSync(path.join(root, 'android/app'))) {
    writeFileSync(path.join(root, 'android/app/web-links.properties'), host ? `host=${host}\n` : '')
  }
  if (platform === 'ios' && existsSync(path.join(root, 'ios/App/App'))) {
    writeFileSync(path.join(root, 'ios/App/App/App.entitlements'), entitlements(host))
  }
  return host
}

if (import.meta.url === `file://${process.argv[1]}`) writePhoneLinks(process.env.CAPACITOR_PLATFORM_NAME)
