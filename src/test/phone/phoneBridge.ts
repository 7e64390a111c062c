// The phone harness: Capacitor's own Android bridge script (the one the app's WebView gets injected)
// running in this window, with the Java side played in JavaScript. The script is preceded by what
// JSInjector writes before it (the Capacitor global, the server URL, the Android interfaces) and
// followed by the plugin headers; calls posted to `androidBridge` reach the plugins' stand-ins, and
// their results come back as MessageHandler sends them.
import bridgeSource from '@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw'
import { NativeReject, RawJson, type NativeHttp, type StandIn, type StandInContext } from './standIn'
import { standIns as allStandIns } from './standIns'
import { appActions, type AppActions } from './standIns/app'

export interface PhoneOptions {
  /** WEBVIEW_SERVER_URL: the origin the app is served from (https://localhost on a phone). */
  serverUrl: string
  http: NativeHttp
  /** The device's stored state as JSON text (kept across restarts of the app), and where it goes. */
  load?: () => string | null
  save?: (text: string) => void
  /**
   * How results come back. "message" is the WebMessageListener path (JSON text to
   * androidBridge.onmessage), the one phones with a current WebView take; "legacy" evaluates
   * `window.Capacitor.fromNative(...)` as the legacy bridge does.
   */
  delivery?: 'message' | 'legacy'
  standIns?: readonly StandIn[]
}

export interface NativeCallRecord {
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

export interface PhoneHarness {
  /** Every call the app posted to the native side, in order. */
  readonly calls: NativeCallRecord[]
  /** The device's state of one stand-in area (as the stand-ins keep it). */
  store<T extends object>(key: string, init: () => T): T
  /**
   * Sends a plugin event to the app's listeners, as Plugin.notifyListeners does: without data the
   * event carries none; a retained event that finds no listener waits for the first one.
   */
  emit(pluginId: string, event: string, data?: unknown, retain?: boolean): void
  /** Whether the app listens to the event (Plugin.hasListeners). */
  hasListeners(pluginId: string, event: string): boolean
  /**
   * The activity's moves, in the order Android reports them (standIns/app.ts): the user leaves for
   * another app and comes back (a stand-in's `onReturn` runs first), or presses the back key.
   * Leaving while away, or coming back while here, does nothing.
   */
  app: AppActions
}

interface Posted {
  callbackId: string
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

type Win = Window &
  typeof globalThis & {
    Capacitor?: { fromNative(result: unknown): void; PluginHeaders?: unknown }
    WEBVIEW_SERVER_URL?: string
    androidBridge?: { postMessage(text: string): void; onmessage: ((e: { data: string }) => void) | null }
    CapacitorHttpAndroidInterface?: { isEnabled(): boolean }
    CapacitorCookiesAndroidInterface?: { isEnabled(): boolean; setCookie(domain: string, action: string): void }
  }

/** JSON text of a result; RawJson parts are written as they are (PluginResult.toString). */
function serialize(value: unknown): string {
  const raws: string[] = []
  const text = JSON.stringify(value, (_k, v: unknown) =>
    v instanceof RawJson ? `\u0000raw${raws.push(v.text) - 1}\u0000` : v,
  )
  return text.replace(/"\\u0000raw(\d+)\\u0000"/g, (_m, i: string) => raws[Number(i)])
}

export function installPhoneBridge(win: Window, options: PhoneOptions): PhoneHarness {
  const w = win as Win
  const plugins = new Map((options.standIns ?? allStandIns).map((s) => [s.name, s]))
  const state: Record<string, object> = JSON.parse(options.load?.() ?? '{}') as Record<string, object>
  const listeners = new Map<string, { pluginId: string; event: string }>()
  const calls: NativeCallRecord[] = []
  const persist = () => options.save?.(JSON.stringify(state))

  const deliver = (result: Record<string, unknown>) => {
    const text = serialize(result)
    if (options.delivery === 'legacy') w.Capacitor?.fromNative(new w.Function(`return ${text}`)())
    else w.androidBridge?.onmessage?.({ data: text })
  }

  const store = <T extends object>(key: string, init: () => T): T => (state[key] ??= init()) as T

  // events sent while nobody listened, kept until the first listener (retainUntilConsumed)
  const retained = new Map<string, unknown[]>()
  const send = (callbackId: string, pluginId: string, data: unknown) =>
    deliver({
      save: true,
      callbackId,
      pluginId,
      methodName: 'addListener',
      success: true,
      ...(data === undefined || data === null ? {} : { data }),
    })

  const hasListeners = (pluginId: string, event: string) =>
    [...listeners.values()].some((l) => l.pluginId === pluginId && l.event === event)

  const emit = (pluginId: string, event: string, data?: unknown, retain = false) => {
    if (!hasListeners(pluginId, event)) {
      if (retain) retained.set(`${pluginId}/${event}`, [...(retained.get(`${pluginId}/${event}`) ?? []), data])
      return
    }
    for (const [callbackId, l] of listeners) if (l.pluginId === pluginId && l.event === event) send(callbackId, pluginId, data)
  }

  // the activity: another app in front, and the return to this one
  let away = false
  const afterAnswer: Array<() => void> = []
  const contextOf = (pluginId: string): StandInContext => ({
    store,
    emit: (event, data, retain) => emit(pluginId, event, data, retain),
    hasListeners: (event) => hasListeners(pluginId, event),
    window: w,
    http: options.http,
    leaveApp: (dialog) => {
      if (away) return
      away = true
      activity.leave(dialog)
    },
    returnToApp: () => app.comeBack(),
    afterAnswer: (fn) => afterAnswer.push(fn),
  })
  const activity = appActions(contextOf('App'))
  const app: AppActions = {
    leave(dialog) {
      contextOf('App').leaveApp(dialog)
      persist()
    },
    comeBack() {
      if (!away) return
      away = false
      // what the other app hands back reaches its entry activity before the main one resumes
      for (const p of plugins.values()) p.onReturn?.(contextOf(p.name))
      activity.comeBack()
      persist()
    },
    back: () => activity.back(),
  }

  const answer = async (call: Posted) => {
    const { callbackId, pluginId, methodName } = call
    const head = { callbackId, pluginId, methodName }
    const plugin = plugins.get(pluginId)
    if (!plugin)
      return deliver({
        save: false,
        ...head,
        success: false,
        error: { message: `unable to find plugin : ${pluginId}` },
      })
    switch (methodName) {
      case 'addListener':
      case 'removeListener':
        return // taken at posting
      case 'removeAllListeners':
        for (const [id, l] of listeners) if (l.pluginId === pluginId) listeners.delete(id)
        return deliver({ save: false, ...head, success: true })
    }
    const method = plugin.methods[methodName]
    // Android logs "No method ... found" and never answers
    if (!method) return console.warn(`phone harness: no method ${methodName} on ${pluginId}`)
    try {
      const data = await method(call.options, contextOf(pluginId))
      persist()
      deliver({ save: false, ...head, success: true, ...(data === undefined ? {} : { data }) })
    } catch (e) {
      persist()
      const error =
        e instanceof NativeReject
          ? { message: e.message, ...(e.code ? { code: e.code } : {}), ...(e.data ? { data: e.data } : {}) }
          : { message: e instanceof Error ? e.message : String(e) }
      deliver({ save: false, ...head, success: false, error })
    }
    for (const fn of afterAnswer.splice(0)) fn()
    persist()
  }

  // what JSInjector puts before the bridge
  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} } as unknown as Win['Capacitor']
  w.WEBVIEW_SERVER_URL = options.serverUrl
  w.CapacitorHttpAndroidInterface = { isEnabled: () => true }
  w.CapacitorCookiesAndroidInterface = { isEnabled: () => false, setCookie: () => undefined }
  w.androidBridge = {
    onmessage: null,
    postMessage(text: string) {
      const call = JSON.parse(text) as Posted
      if (!('pluginId' in call)) return // window errors and the like
      calls.push({ pluginId: call.pluginId, methodName: call.methodName, options: call.options })
      // listeners are kept in the order the calls arrive, before any later event
      if (plugins.has(call.pluginId) && call.methodName === 'addListener') {
        const event = String(call.options.eventName)
        listeners.set(call.callbackId, { pluginId: call.pluginId, event })
        const kept = retained.get(`${call.pluginId}/${event}`)
        retained.delete(`${call.pluginId}/${event}`)
        for (const data of kept ?? []) void Promise.resolve().then(() => send(call.callbackId, call.pluginId, data))
      }
      if (call.methodName === 'removeListener') listeners.delete(String(call.options.callbackId))
      // the Java side answers on another thread, never inside the call
      void Promise.resolve().then(() => answer(call))
    },
  }

  new w.Function(bridgeSource)()

  // the plugin JS and headers of JSExport.getPluginJS
  type Call = (...args: unknown[]) => unknown
  const cap = w.Capacitor as unknown as {
    Plugins: Record<string, unknown>
    PluginHeaders: unknown
    nativePromise: Call
    nativeCallback: Call
    addListener: Call
  }
  cap.PluginHeaders = [...plugins.values()].map((p) => ({
    name: p.name,
    methods: [
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
      ...Object.keys(p.methods).map((m) => ({ name: m, rtype: p.callbacks?.includes(m) ? 'callback' : 'promise' })),
    ],
  }))
  for (const p of plugins.values()) {
    const t: Record<string, unknown> = {
      addListener: (event: string, cb: unknown) => cap.addListener(p.name, event, cb),
    }
    for (const m of Object.keys(p.methods))
      t[m] = p.callbacks?.includes(m)
        ? (o: unknown, cb: unknown) => cap.nativeCallback(p.name, m, o, cb)
        : (o: unknown) => cap.nativePromise(p.name, m, o)
    cap.Plugins[p.name] = t
  }

  return { calls, store, emit, hasListeners, app }
}
