// Handing a server-signed order to WeChat Pay. Payment fields are never written to the log.
import type { WxPayParams } from '@/util/WxShare'
import { parseWholeNumber } from '@/util/wholeNumber'

export interface SdkParamsLike {
  appid?: string | null
  partnerId?: string | null
  prepayId?: string | null
  packageValue?: string | null
  noncestr?: string | null
  timestamp?: string | null
  sign?: string | null
}

export interface OrderLike {
  orderNo?: string | null
  sdkParams?: SdkParamsLike | null
}

/** The seven arguments of the payment request; a time stamp that is not a whole number throws. */
export function wxPayArgs(sdk: SdkParamsLike | null | undefined): WxPayParams {
  const p = sdk ?? {}
  return {
    appId: p.appid ?? '',
    partnerId: p.partnerId ?? '',
    prepayId: p.prepayId ?? '',
    packageValue: p.packageValue ?? '',
    nonceStr: p.noncestr ?? '',
    timeStamp: parseWholeNumber(p.timestamp ?? ''),
    sign: p.sign ?? '',
  }
}

/**
 * Hands the order to WeChat; when WeChat accepted it, registers the order's check with its number
 * ("" when it has none). Answers whether WeChat accepted.
 */
export async function handOffToWeChat(
  order: OrderLike,
  pay: (args: WxPayParams) => Promise<boolean>,
  registerCheck: (orderNo: string) => void,
): Promise<boolean> {
  const args = wxPayArgs(order.sdkParams)
  const accepted = await pay(args)
  if (accepted) registerCheck(order.orderNo ?? '')
  return accepted
}
