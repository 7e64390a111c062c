// Who is asking, for the areas that keep per-user state (works, votes, sign-ups, purchases).
import { currentUser, expiredReply } from './session'

export function currentUserId(request: Request): string | undefined {
  const u = currentUser(request)
  return u ? String(u.id) : undefined
}

/** The user's id, or the expiry reply for a request without a valid login. */
export function requireUser(request: Request): { uid: string } | { reply: Response } {
  const uid = currentUserId(request)
  return uid ? { uid } : { reply: expiredReply() }
}
