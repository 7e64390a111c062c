// Test support: a table of operations run against the fake server. For each row it checks the
// request that goes out and the result for a success (the fake world's own answer), an envelope
// error, a transport failure and a malformed payload.
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock-server/node'
import { API_PREFIX, addFault } from '../../../mock-server/core'
import { ApiClient } from '@/services/ApiClient'
import { loggedIn } from '@/test/server'

export interface SentRequest {
  method: string
  path: string
  query: string
  contentType: string | null
  body: string
}

type Expect = Record<string, unknown> | 'rejects'

export interface OpCase {
  name: string
  /** Runs first, against the fake world as it is (e.g. to create an order to query). */
  setup?: (c: ApiClient) => Promise<void>
  call: (c: ApiClient) => Promise<unknown>
  /** What goes out: method, path after the API prefix, the exact query text, the JSON body. */
  sent: { method: string; path: string | RegExp; query?: string; body?: unknown; bodyText?: string }
  /** Result of the fake world's answer. */
  ok: Expect
  /** Result when the server answers {"code": 7, "msg": ""}. */
  envelopeError: Expect
  /** Result on a connection failure; the request layer's status and text by default. */
  transport?: Expect
  /** A payload that does not read, and the result it gives. */
  malformed?: { data: unknown; expect: Expect }
}

export const NET = { status: 'networkError', message: '网络连接失败，请检查网络设置', code: undefined }

/** Records every API request until stop() is called, which gives them in order. */
export function captureRequests(): { stop(): Promise<SentRequest[]> } {
  const list: Array<Promise<SentRequest>> = []
  const onStart = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    if (!url.pathname.includes(API_PREFIX)) return
    list.push(
      request
        .clone()
        .text()
        .then((body) => ({
          method: request.method,
          path: url.pathname.slice(url.pathname.indexOf(API_PREFIX) + API_PREFIX.length),
          query: url.search.replace(/^\?/, ''),
          contentType: request.headers.get('content-type'),
          body,
        })),
    )
  }
  server.events.on('request:start', onStart)
  return {
    stop() {
      server.events.removeListener('request:start', onStart)
      return Promise.all(list)
    },
  }
}

/** Every API request is answered by this reply. */
export function answerAll(reply: () => Response): void {
  server.use(http.all(`*${API_PREFIX}/*`, reply))
}

async function outcome(p: Promise<unknown>, want: Expect): Promise<void> {
  if (want === 'rejects') {
    await expect(p).rejects.toThrow()
    return
  }
  const r = await p
  expect(r).toMatchObject(want)
}

export function operationTable(title: string, cases: OpCase[]): void {
  describe(title, () => {
    beforeEach(loggedIn)

    it.each(cases)("$name: the request and the fake world's answer", async (c) => {
      await c.setup?.(ApiClient.instance)
      const capture = captureRequests()
      let sent: SentRequest[]
      try {
        await outcome(c.call(ApiClient.instance), c.ok)
      } finally {
        sent = await capture.stop()
      }
      expect(sent).toHaveLength(1)
      const [r] = sent
      expect(r.method).toBe(c.sent.method.toUpperCase())
      if (typeof c.sent.path === 'string') expect(r.path).toBe(c.sent.path)
      else expect(r.path).toMatch(c.sent.path)
      expect(r.query).toBe(c.sent.query ?? '')
      if (c.sent.body !== undefined || c.sent.bodyText !== undefined) {
        // key order counts: compare the text
        expect(r.body).toBe(c.sent.bodyText ?? JSON.stringify(c.sent.body))
        expect(r.contentType).toMatch(/^application\/json/)
      }
    })

    it.each(cases)('$name: an envelope error', async (c) => {
      await c.setup?.(ApiClient.instance)
      answerAll(() => HttpResponse.json({ code: 7, msg: '' }))
      await outcome(c.call(ApiClient.instance), c.envelopeError)
    })

    it.each(cases)('$name: a transport failure', async (c) => {
      await c.setup?.(ApiClient.instance)
      addFault({ path: '*', kind: 'network' })
      await outcome(c.call(ApiClient.instance), c.transport ?? NET)
    })

    const malformed = cases.filter((c) => c.malformed)
    if (malformed.length)
      it.each(malformed)('$name: a payload that does not read', async (c) => {
        await c.setup?.(ApiClient.instance)
        answerAll(() => HttpResponse.json({ code: 0, msg: 'ok', data: c.malformed!.data }))
        await outcome(c.call(ApiClient.instance), c.malformed!.expect)
      })
  })
}
