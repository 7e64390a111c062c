// Shared by the purchase tests: the fakes of the phone (lifecycle, native toast, WeChat), a
// navigator to open sheets on, and the round trip through WeChat.
import { expect } from 'vitest'
import { act, render, screen, waitFor } from '@testing-library/react'
import type userEvent from '@testing-library/user-event'
import { Navigator, NavigatorState, pageRoute, routeContext, type NavigatorContext } from '../../platform/navigator'
import { FakeAppLifecycle, setAppLifecycle } from '../../platform/lifecycle'
import { FakeNativeToast, setNativeToast } from '../../platform/nativeToast'
import { FakeWechatChannel, setWechatChannel } from '../../platform/wechat'
import { loadingOverlay } from '../../platform/overlay/loadingOverlay'

export interface PhoneFakes {
  life: FakeAppLifecycle
  toasts: FakeNativeToast
  wechat: FakeWechatChannel
}

export function installPhoneFakes(): PhoneFakes {
  const f = {
    life: new FakeAppLifecycle(),
    toasts: new FakeNativeToast(),
    wechat: new FakeWechatChannel({ pay: true }),
  }
  setAppLifecycle(f.life)
  setNativeToast(f.toasts)
  setWechatChannel(f.wechat)
  return f
}

export function removePhoneFakes(): void {
  setAppLifecycle(undefined)
  setNativeToast(undefined)
  setWechatChannel(undefined)
}

/** A navigator with one page; the context of that page. */
export function mountNavigator(pageName: string): { nav: NavigatorState; context: NavigatorContext } {
  const nav = new NavigatorState({ initialRoute: pageRoute(pageName, <p>{pageName}</p>) })
  render(<Navigator state={nav} global={false} />)
  return { nav, context: routeContext(nav.routes[0], nav) }
}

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

/** The text of the overlay's toast, if one shows. */
export function overlayToast(): string | undefined {
  const c = loadingOverlay.current
  return c?.kind === 'toast' ? c.text : undefined
}
