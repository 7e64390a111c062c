import type { WechatChannel, WechatResponse } from './wechatChannel'

export type WechatSubscriber = (r: WechatResponse) => void

/**
 * A handle on the SDK: forwards the requests and hands every response to its own subscribers, in the
 * order they were added.
 */
export class WechatSdk {
  private readonly subscribers: WechatSubscriber[] = []

  constructor(readonly channel: WechatChannel) {
    channel.onResponse((r) => {
      for (const s of [...this.subscribers]) s(r)
    })
  }

  addSubscriber(s: WechatSubscriber): void {
    this.subscribers.push(s)
  }

  removeSubscriber(s: WechatSubscriber): void {
    const i = this.subscribers.indexOf(s)
    if (i >= 0) this.subscribers.splice(i, 1)
  }

  get subscriberCount(): number {
    return this.subscribers.length
  }
}
