import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

const root = new URL('.', import.meta.url).pathname

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'mock-server/**/*.test.ts'],
      benchmark: { include: ['src/**/*.bench.ts'] },
      restoreMocks: true,
      // Capacitor's modules go through Vitest's module graph, so that a phone test's fresh import
      // builds them again over the phone bridge
      server: { deps: { inline: [/@capacitor\//, /@aparajita\//, /@capawesome\//] } },
      // their ES builds (their "main" is CommonJS, which would load a second, never reset core)
      alias: [
        {
          find: /^@capacitor\/(app|camera|device|filesystem|preferences|toast)$/,
          replacement: `${root}node_modules/@capacitor/$1/dist/esm/index.js`,
        },
        {
          find: /^@capawesome\/capacitor-file-picker$/,
          replacement: `${root}node_modules/@capawesome/capacitor-file-picker/dist/esm/index.js`,
        },
      ],
      // the machine may be shared with other runs
      testTimeout: 20_000,
    },
  }),
)
