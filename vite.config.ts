import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { serviceWorker } from './scripts/service-worker.ts'
import { precompress } from './scripts/precompress.ts'
import { inlineCss, startScript } from './scripts/inline-css.ts'
import { firstScreen, vectorPicturesInline } from './scripts/first-screen.ts'
import { pagePolicy } from './scripts/content-policy.ts'

// pictures are referenced by their place under public/, as the server names them, not imported
const vueOptions = { template: { transformAssetUrls: false } }
const alias = {
  '@protocol': fileURLToPath(new URL('./protocol', import.meta.url)),
  '@': fileURLToPath(new URL('./src', import.meta.url)),
}

export default defineConfig({
  // relative asset paths, so the same build runs from the app's files on a phone and under any server path
  base: './',
  plugins: [vectorPicturesInline(), vue(vueOptions), firstScreen({ vue: vueOptions, alias }), inlineCss(), startScript(), serviceWorker(), pagePolicy(), precompress()],
  resolve: { alias },
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true },
})
