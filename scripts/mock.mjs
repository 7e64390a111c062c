// Starts the fake API server (TypeScript, loaded through Vite's module runner).
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'

// the fake server reaches into src/, whose modules may import through `@/`
const alias = { '@': fileURLToPath(new URL('../src', import.meta.url)) }

export async function startMock(port) {
  const { module } = await runnerImport('./mock-server/http.ts', { configFile: false, logLevel: 'error', resolve: { alias } })
  return module.startMockServer(port)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { url } = await startMock(Number(process.env.MOCK_PORT ?? 0))
  console.log(`fake API server: ${url}`)
}
