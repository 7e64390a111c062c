// Starts the fake API server (TypeScript, loaded through Vite's module runner).
import { runnerImport } from 'vite'

export async function startMock(port) {
  const { module } = await runnerImport('./mock-server/http.ts', { configFile: false, logLevel: 'error' })
  return module.startMockServer(port)
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { url } = await startMock(Number(process.env.MOCK_PORT ?? 0))
  console.log(`fake API server: ${url}`)
}
