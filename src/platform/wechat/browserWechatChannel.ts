import type { WechatChannel } from './wechatChannel'

/** A browser has no WeChat: it answers as a phone without WeChat installed. */
export class BrowserWechatChannel implements WechatChannel {
  async registerApp(): Promise<boolean> {
    return true
  }
  async isInstalled(): Promise<boolean> {
    return false
  }
  async pay(): Promise<boolean> {
    return false
  }
  async shareWebPage(): Promise<boolean> {
    return false
  }
  async sendAuth(): Promise<boolean> {
    return false
  }
  onResponse(): () => void {
    return () => {}
  }
}
