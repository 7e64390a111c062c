// Operations write the text they return on each failure path.
import { debugLog } from '@/platform/debugLog'
import { ApiStatus } from '@/services/ApiResponse'

interface Outcome {
  status: ApiStatus
  message?: string
  data?: unknown
}

/** Logs the result's message (or the given line) when it failed or came without data. */
export async function logFailure<R extends Outcome>(result: Promise<R>, line?: string): Promise<R> {
  const r = await result
  if (r.status !== ApiStatus.success || r.data === undefined) debugLog(line ?? String(r.message ?? null))
  return r
}
