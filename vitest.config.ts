/*
 * Splits the tests into three projects on top of the Vite config, whose aliases they share: src
 * runs against a simulated DOM, the rest in plain Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * Each project needs extends: true to inherit these root options, including the mock and global
 * resets.
 */
export default mergeConfig(viteConfig, defineConfig({
  test: {
    restoreMocks: true,
    unstubGlobals: true,
    projects: [
      { extends: true, test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['src/core/testing/setup.ts'] } },
      { extends: true, test: { name: 'protocol', include: ['protocol/**/*.test.ts'], environment: 'node' } },
      { extends: true, test: { name: 'server', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'], environment: 'node' } },
    ],
  },
}))
