// The channel to the WeChat open SDK. Its native side is not part of this app; this is what the app
// needs of it.

export interface WechatRegisterRequest {
  appId: string
  doOnIOS: boolean
  doOnAndroid: boolean
  universalLink: string
}

export interface WechatAuthRequest {
  scope: string
  state: string
  nonAutomatic: boolean
}

/** A WeChat Pay app payment, as the server signed it. No sign type, no extra data. */
export interface WechatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

export type WechatScene = 'session' | 'timeline'

export interface WechatShareWebPageRequest {
  webPage: string
  title: string
  description: string
  thumbnail?: Uint8Array
  /** session: a chat; timeline: Moments. */
  scene: WechatScene
}

/** What WeChat sends back when the user returns to the app. */
export type WechatResponse =
  | { type: 'auth'; errCode?: number; errStr?: string; code?: string; state?: string }
  | { type: 'pay'; errCode?: number; errStr?: string }
  | { type: 'share'; errCode?: number; errStr?: string }

export type WechatResponseListener = (r: WechatResponse) => void

export interface WechatChannel {
  registerApp(req: WechatRegisterRequest): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** true when WeChat took the request; says nothing about the payment. */
  pay(req: WechatPayRequest): Promise<boolean>
  shareWebPage(req: WechatShareWebPageRequest): Promise<boolean>
  sendAuth(req: WechatAuthRequest): Promise<boolean>
  /** The response stream; returns the unsubscribe. */
  onResponse(listener: WechatResponseListener): () => void
}
