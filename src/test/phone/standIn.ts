// What a plugin's native side looks like to the phone harness: a name, the methods the plugin's
// Java class exports, and their answers. A stand-in answers as the native plugin documents
// (result names and shapes, rejection texts and codes), never as the app happens to expect.

/** A rejection of a native call: `call.reject(message, code, data)` on the Java side. */
export class NativeReject extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message)
    this.name = 'NativeReject'
  }
}

/** JSON text a native result carries as written (org.json keeps 64-bit integers exactly). */
export class RawJson {
  constructor(readonly text: string) {}
}

/** A request made by the phone's own HTTP stack (no CORS, any header). Bodies travel as Base64. */
export interface NativeHttpRequest {
  method: string
  url: string
  headers: Record<string, string>
  bodyBase64?: string
}

export interface NativeHttpResponse {
  status: number
  url: string
  headers: Record<string, string>
  bodyBase64: string
}

export type NativeHttp = (req: NativeHttpRequest) => Promise<NativeHttpResponse>

export interface StandInContext {
  /** This device's storage under `key` (shared by stand-ins, kept across restarts of the app). */
  store<T extends object>(key: string, init: () => T): T
  /**
   * Sends an event to the listeners the app added on this plugin (notifyListeners): no data when
   * none is given; `retain` keeps it for the first listener when there is none yet.
   */
  emit(event: string, data?: unknown, retain?: boolean): void
  /** Whether the app listens to this plugin's event. */
  hasListeners(event: string): boolean
  /** The WebView's window (its history, its document events). */
  window: Window
  /** The phone's network. */
  http: NativeHttp
  /**
   * Another activity comes to the front (WeChat, the system picker): "pause", then "appStateChange";
   * a dialog-like one (the package installer) only "pause".
   */
  leaveApp(dialog?: boolean): void
  /** The user is back in the app (the stand-ins' `onReturn`, then "appStateChange" and "resume"). */
  returnToApp(): void
  /** Runs once the current call's answer has been sent (e.g. an activity result, then the return). */
  afterAnswer(fn: () => void): void
}

export type NativeMethod = (options: Record<string, unknown>, ctx: StandInContext) => unknown

export interface StandIn {
  /** The plugin id (`@CapacitorPlugin(name = ...)`). */
  name: string
  methods: Record<string, NativeMethod>
  /** Methods declared with `returnType = RETURN_CALLBACK` (answered more than once). */
  callbacks?: readonly string[]
  /** When the user comes back from another app, before the app's activity resumes. */
  onReturn?(ctx: StandInContext): void
}

export function str(o: Record<string, unknown>, key: string): string | undefined {
  const v = o[key]
  return typeof v === 'string' ? v : undefined
}

export function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

export function fromBase64(b64: string): Uint8Array {
  const s = atob(b64)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}
