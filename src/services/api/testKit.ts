// Helpers for the endpoint tests: a logged-in seeded user, requests recorded on their way to the
// fake server's own handlers, and replies that stand in for the server's.
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { SEED_TOKEN } from '../../../mock-server/areas/session'
import { addFault } from '../../../mock-server/core'
import { parseJson } from '../../util/losslessJson'
import { TokenManager } from '../TokenManager'
import { fakeEndpoint, resetServices, type SeenRequest } from '../testSupport'

export type Method = 'get' | 'post' | 'put' | 'delete'

/** A fresh request layer with the first seeded user (张丽华, 1280 coins) logged in. */
export async function loggedIn(): Promise<void> {
  resetServices()
  await TokenManager.saveToken(SEED_TOKEN)
}

/** Records the requests of an endpoint; the fake server's own handler answers them. */
export function recorded(method: Method, path: string): SeenRequest[] {
  return fakeEndpoint(method, path, () => undefined)
}

/** Answers an endpoint with an envelope of the given data (code 0). */
export function answer(method: Method, path: string, data: unknown, msg?: string): SeenRequest[] {
  return fakeEndpoint(method, path, () => HttpResponse.json({ code: 0, msg, data }))
}

/** Answers an endpoint with an envelope error. */
export function refuse(method: Method, path: string, msg = '系统繁忙，请稍后再试'): SeenRequest[] {
  return fakeEndpoint(method, path, () => HttpResponse.json({ code: 500, msg, data: null }))
}

/** The next request of the endpoint fails to connect. */
export function cutOff(method: Method, path: string): void {
  addFault({ method, path, kind: 'network', times: 1 })
}

export function bodyOf(req: SeenRequest): unknown {
  return req.body === '' ? undefined : parseJson(req.body)
}

export const NETWORK_FAILURE = {
  status: 'networkError',
  message: '网络连接失败，请检查网络设置',
  code: undefined,
} as const

export interface OperationRow {
  name: string
  method: Method
  /** The fake server's route of the operation. */
  route: string
  call: () => Promise<unknown>
  /** What goes out: path, query and body text. */
  sent: Partial<Pick<SeenRequest, 'path' | 'query' | 'body'>>
  ok: object
  /** A payload that the operation's reader cannot take, and the result it gives (or the error an unguarded one throws). */
  malformed?: [unknown, object | { rejects: RegExp | typeof Error }]
  refused?: object
  cut?: object
}

/**
 * One block per operation: its request against the fake server and its result, then an envelope
 * error, a transport failure and (where given) a payload its reader cannot take.
 */
export function describeOperations(rows: OperationRow[]): void {
  describe.each(rows)('$name', (row) => {
    it('sends its request and reads the reply', async () => {
      const seen = recorded(row.method, row.route)
      expect(await row.call()).toMatchObject(row.ok)
      expect(seen.at(-1)).toMatchObject(row.sent)
    })

    it('passes an envelope error on', async () => {
      refuse(row.method, row.route)
      expect(await row.call()).toMatchObject(
        row.refused ?? { status: 'error', code: 200, data: undefined, message: '系统繁忙，请稍后再试' },
      )
    })

    it('reports a transport failure', async () => {
      cutOff(row.method, row.route)
      expect(await row.call()).toMatchObject(row.cut ?? { ...NETWORK_FAILURE, data: undefined })
    })

    it.runIf(row.malformed)('reports a payload it cannot read', async () => {
      const [payload, want] = row.malformed!
      answer(row.method, row.route, payload)
      if ('rejects' in want) await expect(row.call()).rejects.toThrow(want.rejects)
      else expect(await row.call()).toMatchObject(want)
    })
  })
}
