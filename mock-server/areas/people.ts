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

/** Names of places by id: each area with a place tree adds its reader (contest areas, address regions). */
const placeReaders: Array<(id: number) => string | undefined> = []

export function addPlaceReader(read: (id: number) => string | undefined): void {
  placeReaders.push(read)
}

/** "浙江省杭州市西湖区" for a known place id. */
export function placeDescOf(id: number): string | undefined {
  for (const r of placeReaders) {
    const d = r(id)
    if (d) return d
  }
  return undefined
}
