// The fake server over HTTP on 127.0.0.1, for `npm start` and the browser tests.
import express from 'express'
import { createMiddleware } from '@mswjs/http-middleware'
import type { AddressInfo } from 'node:net'
import { handlers } from './handlers'
import { setMediaOrigin } from './core'

export async function startMockServer(
  port = Number(process.env.MOCK_PORT ?? 0),
): Promise<{ url: string; close: () => Promise<void> }> {
  const app = express()
  app.use((req, res, next) => {
    // Preflight for cross-origin media and control calls from the browser tests.
    res.setHeader('Access-Control-Allow-Origin', '*')
    // echoed: a wildcard does not cover Authorization, which the object store's PUT carries
    res.setHeader('Access-Control-Allow-Headers', req.get('Access-Control-Request-Headers') || '*')
    res.setHeader('Access-Control-Expose-Headers', 'ETag, x-oss-request-id')
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS')
    if (req.method === 'OPTIONS') {
      res.status(204).end()
      return
    }
    next()
  })
  app.use((req, res, next) => {
    // A network failure (HttpResponse.error(), status 0) cannot be written as a reply: the
    // middleware would throw and take the process down. End the connection instead, so the app
    // sees a network failure and the server lives on.
    let status = res.statusCode
    Object.defineProperty(res, 'statusCode', {
      configurable: true,
      get: () => status,
      set: (v: number) => {
        if (v === 0) req.socket.destroy()
        else status = v
      },
    })
    next()
  })
  app.use(createMiddleware(...handlers))
  app.use((_req, res) => res.status(404).json({ message: 'Not Found' }))
  const server = await new Promise<import('node:http').Server>((resolve) => {
    const s = app.listen(port, '127.0.0.1', () => resolve(s))
  })
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  setMediaOrigin(url)
  return { url, close: () => new Promise((r) => server.close(() => r())) }
}
