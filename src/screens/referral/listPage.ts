// The people lists answer as a plain list; the paged loader reads a page of rows.
import type { ApiListResponse } from '@/services/ApiResponse'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import type { PageData } from '@/widgets/refreshList'

/** A list reply as one page: a success carries its rows, anything else stays a failure with its message. */
export async function listPage<T>(reply: Promise<ApiListResponse<T>>): Promise<ApiResponse<PageData<T>>> {
  const r = await reply
  const data = r.status === ApiStatus.success ? { list: r.list } : undefined
  return new ApiResponse({ status: r.status, data, message: r.message })
}
