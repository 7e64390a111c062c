// Shared by the purchase tests: the round trip through WeChat Pay on the phone fakes.
import { expect } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import type userEvent from '@testing-library/user-event'
import type { PhoneFakes } from '@/test'

/** "立即支付", the user pays in WeChat (or not), and the app comes back to the foreground. */
export async function payAndReturn(
  user: ReturnType<typeof userEvent.setup>,
  f: PhoneFakes,
  paid: boolean,
): Promise<void> {
  await user.click(await screen.findByRole('button', { name: '立即支付' }))
  await waitFor(() => expect(f.wechat.payments).toHaveLength(1))
  if (paid) await markLastOrderPaid()
  returnFromWeChat(f)
}

export function returnFromWeChat(f: PhoneFakes): void {
  act(() => {
    f.life.toBackground()
    f.life.toForeground()
  })
}

/** The fake server's control call: the newest unpaid order was paid in WeChat. */
export async function markLastOrderPaid(): Promise<void> {
  await fetch('http://api.test/__mock/wxpay/confirm', { method: 'POST', body: JSON.stringify({}) })
}

/** Signed WeChat Pay fields as a server hands them over (fake values). */
export const SIGNED_FIELDS = {
  appid: 'wxa',
  partnerId: 'p',
  prepayId: 'pp',
  packageValue: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1700000000',
  sign: 's',
}
