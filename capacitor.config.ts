import type { CapacitorConfig } from '@capacitor/cli'

// The package id is the same setting the app's update prompt uses for its store page.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_PACKAGE_ID || 'com.tarvenn.app',
  appName: 'Tarvenn',
  // a test may point it at a build of its own
  webDir: process.env.CAP_WEB_DIR || 'dist',
  plugins: {
    // requests go through the phone's own HTTP stack, so the directory server needs no CORS headers
    CapacitorHttp: { enabled: true },
  },
  android: { allowMixedContent: false },
}

export default config
