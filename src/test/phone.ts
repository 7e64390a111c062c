// Test kit: the phone's facilities replaced by their fakes, and put back.
import { FakeAppLifecycle, setAppLifecycle } from '@/platform/lifecycle'
import { FakeNativeToast, setNativeToast } from '@/platform/nativeToast'
import { FakeWechatChannel, setWechatChannel } from '@/platform/wechat'

export interface PhoneFakes {
  life: FakeAppLifecycle
  toasts: FakeNativeToast
  wechat: FakeWechatChannel
}

/**
 * Each call builds new fakes, and the returned object holds the very instances passed to the
 * setters, so a test steers and reads what the app code uses.
 */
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

/**
 * Mirrors the three setters above: a fake added there without a line here would stay set for the
 * next test.
 */
export function removePhoneFakes(): void {
  setAppLifecycle(undefined)
  setNativeToast(undefined)
  setWechatChannel(undefined)
}
