// Helpers for the endpoint tests: a logged-in seeded user, requests recorded on their way to the
// fake server's own handlers, and replies that stand in for the server's.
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

export const NETWORK_FAILURE = { status: 'networkError', message: '网络连接失败，请检查网络设置', code: undefined } as const
