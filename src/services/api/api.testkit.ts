// Helpers for single endpoint tests beside the operation tables: requests recorded on their way to
// the fake server's own handlers, and replies that stand in for the server's.
import { HttpResponse } from 'msw'
import { parseJson } from '@/util/losslessJson'
import { fakeEndpoint, type SeenRequest } from '@/test/server'

export type Method = 'get' | 'post' | 'put' | 'delete'

/** Records the requests of an endpoint; the fake server's own handler answers them. */
export function recorded(method: Method, path: string): SeenRequest[] {
  return fakeEndpoint(method, path, () => undefined)
}

/** Answers an endpoint with an envelope of the given data (code 0). */
export function answer(method: Method, path: string, data: unknown, msg?: string): SeenRequest[] {
  return fakeEndpoint(method, path, () => HttpResponse.json({ code: 0, msg, data }))
}

export function bodyOf(req: SeenRequest): unknown {
  return req.body === '' ? undefined : parseJson(req.body)
}
