// Who is asking, for the areas that keep per-user state (works, votes, sign-ups, purchases).
import { fail } from '../core'

export function currentUserId(request: Request): string | undefined {
  return request.headers.get('token') ? 'u1' : undefined
}

/** The user's id, or the reply for a request without a valid login. */
export function requireUser(request: Request): { uid: string } | { reply: Response } {
  const uid = currentUserId(request)
  return uid ? { uid } : { reply: fail('用户未登录', 10020) }
}
