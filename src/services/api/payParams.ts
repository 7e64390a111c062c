// The signed WeChat Pay parameters of an order never reach the debug log.
import { registerSecret } from '@/platform/debugLog'
import type { OrderInfo } from '@/models/content'

export function keepPayParamsSecret<T extends OrderInfo | undefined>(order: T): T {
  const p = order?.sdkParams
  if (p) for (const v of [p.sign, p.prepayId, p.noncestr, p.partnerId]) registerSecret(v)
  return order
}
