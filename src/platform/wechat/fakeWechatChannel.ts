import type {
  WechatAuthRequest,
  WechatChannel,
  WechatPayRequest,
  WechatRegisterRequest,
  WechatResponse,
  WechatResponseListener,
  WechatShareWebPageRequest,
} from './wechatChannel'

/** An answer: accepted or not, or an exception thrown by the channel. */
export type FakeAnswer = boolean | Error

export interface FakeWechatOptions {
  installed?: boolean
  register?: FakeAnswer
  pay?: FakeAnswer
  share?: FakeAnswer
  auth?: FakeAnswer
  /** Sent on the response stream after an accepted authorisation request (after autoRespondMs). */
  autoAuthResponse?: WechatResponse
  autoRespondMs?: number
}

/** A scriptable WeChat: tests set the answers and push responses; every call is recorded. */
export class FakeWechatChannel implements WechatChannel {
  installed: boolean
  register: FakeAnswer
  payAnswer: FakeAnswer
  shareAnswer: FakeAnswer
  authAnswer: FakeAnswer
  autoAuthResponse: WechatResponse | undefined
  autoRespondMs: number

  readonly registrations: WechatRegisterRequest[] = []
  readonly payments: WechatPayRequest[] = []
  readonly shares: WechatShareWebPageRequest[] = []
  readonly authRequests: WechatAuthRequest[] = []
  private readonly listeners: WechatResponseListener[] = []

  constructor(o: FakeWechatOptions = {}) {
    this.installed = o.installed ?? true
    this.register = o.register ?? true
    this.payAnswer = o.pay ?? true
    this.shareAnswer = o.share ?? true
    this.authAnswer = o.auth ?? true
    this.autoAuthResponse = o.autoAuthResponse
    this.autoRespondMs = o.autoRespondMs ?? 0
  }

  private static answer(a: FakeAnswer): boolean {
    if (a instanceof Error) throw a
    return a
  }

  async registerApp(req: WechatRegisterRequest): Promise<boolean> {
    this.registrations.push(req)
    return FakeWechatChannel.answer(this.register)
  }

  async isInstalled(): Promise<boolean> {
    return this.installed
  }

  async pay(req: WechatPayRequest): Promise<boolean> {
    this.payments.push(req)
    return FakeWechatChannel.answer(this.payAnswer)
  }

  async shareWebPage(req: WechatShareWebPageRequest): Promise<boolean> {
    this.shares.push(req)
    return FakeWechatChannel.answer(this.shareAnswer)
  }

  async sendAuth(req: WechatAuthRequest): Promise<boolean> {
    this.authRequests.push(req)
    const ok = FakeWechatChannel.answer(this.authAnswer)
    const r = this.autoAuthResponse
    if (ok && r) setTimeout(() => this.respond(r), this.autoRespondMs)
    return ok
  }

  onResponse(listener: WechatResponseListener): () => void {
    this.listeners.push(listener)
    return () => {
      const i = this.listeners.indexOf(listener)
      if (i >= 0) this.listeners.splice(i, 1)
    }
  }

  /** WeChat answering, as when the user comes back to the app. */
  respond(r: WechatResponse): void {
    for (const l of [...this.listeners]) l(r)
  }
}

/** For development and browser tests against the fake server: WeChat is there and takes everything. */
export function createDevWechatChannel(): FakeWechatChannel {
  return new FakeWechatChannel({
    installed: true,
    autoAuthResponse: { type: 'auth', errCode: 0, code: 'dev_wx_code', state: 'wx_login_state' },
    autoRespondMs: 300,
  })
}
