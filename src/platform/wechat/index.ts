// The one place that picks the WeChat channel.
import { Capacitor } from '@capacitor/core'
import { BrowserWechatChannel } from './browserWechatChannel'
import { CapacitorWechatChannel } from './capacitorWechatChannel'
import { createDevWechatChannel } from './fakeWechatChannel'
import type { WechatChannel } from './wechatChannel'

export * from './wechatChannel'
export { FakeWechatChannel, createDevWechatChannel, type FakeWechatOptions, type FakeAnswer } from './fakeWechatChannel'
export { BrowserWechatChannel } from './browserWechatChannel'
export { WechatSdk, type WechatSubscriber } from './wechatSdk'

let current: WechatChannel | undefined
const resetHooks: Array<() => void> = []

function pick(): WechatChannel {
  // development and browser tests: a WeChat that accepts, so payment roads can be walked
  if (import.meta.env.VITE_FAKE_PLATFORM === '1') return createDevWechatChannel()
  return Capacitor.isNativePlatform() ? new CapacitorWechatChannel() : new BrowserWechatChannel()
}

export function wechatChannel(): WechatChannel {
  return (current ??= pick())
}

/** Tests: use this channel from now on; the SDK handles made over the old one are dropped. */
export function setWechatChannel(c: WechatChannel | undefined): void {
  current = c
  for (const h of resetHooks) h()
}

/** For holders of a process-wide handle: called when the channel is swapped. */
export function onWechatChannelReset(hook: () => void): void {
  resetHooks.push(hook)
}
