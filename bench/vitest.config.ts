import { defineConfig } from 'vitest/config'

// the benchmark's own helpers; the app's and the server's tests have the root configuration
export default defineConfig({
  test: { root: import.meta.dirname, include: ['**/*.test.ts'], environment: 'node' },
})
