// Test kit: the fake server for code that talks to it through the request layer.
import { http, type HttpResponseResolver } from 'msw'
import { server } from '../../mock-server/node'
import { API_PREFIX } from '../../mock-server/core'
import { SEED_TOKEN } from '../../mock-server/areas/session'
import { ApiClient } from '@/services/ApiClient'
import { ApiService } from '@/services/ApiService'
import { TokenManager } from '@/services/TokenManager'

/** A fresh session: no token in memory, a new request layer, no auth provider or first-login hook. */
export function resetServices(): void {
  TokenManager.resetForTest()
  ApiService.resetForTest()
  ApiClient.resetForTest()
}

/** A logged-in demo user (张丽华) and a fresh request layer. */
export async function loggedIn(): Promise<void> {
  resetServices()
  await TokenManager.saveToken(SEED_TOKEN)
}

export interface SeenRequest {
  method: string
  path: string
  query: string
  headers: Record<string, string>
  body: string
}

/**
 * A test-only endpoint (method and path after the API prefix) answered by `reply`; every request
 * it receives is recorded. A reply of undefined lets the fake server's own handler answer.
 */
export function fakeEndpoint(
  method: 'get' | 'post' | 'put' | 'delete',
  path: string,
  reply: (req: SeenRequest) => Response | undefined | Promise<Response | undefined>,
): SeenRequest[] {
  const seen: SeenRequest[] = []
  const resolver: HttpResponseResolver = async ({ request }) => {
    const url = new URL(request.url)
    const req: SeenRequest = {
      method: request.method,
      path: url.pathname.slice(url.pathname.indexOf(API_PREFIX) + API_PREFIX.length),
      query: url.search.replace(/^\?/, ''),
      headers: Object.fromEntries(request.headers.entries()),
      body: await request.clone().text(),
    }
    seen.push(req)
    return reply(req)
  }
  server.use(http[method](`*${API_PREFIX}${path}`, resolver))
  return seen
}

/** The one request recorder: what reaches method and path, while the fake server answers as usual. */
export function recordRequests(method: 'get' | 'post' | 'put' | 'delete', path: string): SeenRequest[] {
  return fakeEndpoint(method, path, () => undefined)
}

/** A recorded request's query as a map. */
export function queryOf(req: SeenRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(req.query))
}
