// `npm start`: the fake API server and the app's dev server in front of it.
import { createServer } from 'vite'
import { startMock } from './mock.mjs'
import { webHostEnv } from './webhost.mjs'

// no WeChat here: vote and picture orders count as paid as soon as they are made
process.env.MOCK_WXPAY_AUTOPAY ??= '1'
const mock = await startMock(Number(process.env.MOCK_PORT ?? 0))
process.env.MOCK_URL = mock.url
Object.assign(process.env, webHostEnv(mock.url))
const server = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173) } })
await server.listen()
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`
console.log(`\n  岚汐悦享 (fake server ${mock.url})`)
console.log(`  open ${url} in Chromium at a phone size (e.g. DevTools device toolbar, 390x844)\n`)
const stop = async () => {
  await server.close()
  await mock.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
