// The short native toast at the centre of the screen (vote sheets, saving from the picture wall).
// It is the phone's own toast, apart from the loading overlay: it does not replace the indicator.
import { Capacitor } from '@capacitor/core'
import { Toast } from '@capacitor/toast'

export type ToastPosition = 'center' | 'bottom'

export interface NativeToast {
  /** A short toast, in the middle of the screen unless told; resolves once it is on its way. */
  show(text: string, position?: ToastPosition): Promise<void>
}

/** Android's own short toast. */
export class CapacitorNativeToast implements NativeToast {
  async show(text: string, position: ToastPosition = 'center'): Promise<void> {
    await Toast.show({ text, duration: 'short', position })
  }
}

/** Android shows a short toast for about two seconds. */
export const BROWSER_TOAST_MS = 2000

/** The browser has no system toast: a centred one of our own, one at a time, touch-transparent. */
export class BrowserNativeToast implements NativeToast {
  private el: HTMLElement | null = null
  private timer: ReturnType<typeof setTimeout> | undefined

  async show(text: string, position: ToastPosition = 'center'): Promise<void> {
    if (typeof document === 'undefined') return
    if (!this.el) {
      const el = document.createElement('div')
      el.setAttribute('role', 'status')
      el.dataset.testid = 'native-toast'
      Object.assign(el.style, {
        position: 'fixed',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        zIndex: '10001',
        maxWidth: '80vw',
        padding: '10px 16px',
        borderRadius: '20px',
        background: 'rgba(60, 60, 60, 0.92)',
        color: '#fff',
        fontSize: '14px',
        lineHeight: '1.4',
        textAlign: 'center',
        pointerEvents: 'none',
        wordBreak: 'break-word',
      })
      this.el = el
    }
    this.el.textContent = text
    Object.assign(this.el.style, position === 'bottom' ? { top: 'auto', bottom: '12%', transform: 'translateX(-50%)' } : { top: '50%', bottom: 'auto', transform: 'translate(-50%, -50%)' })
    document.body.appendChild(this.el)
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.el?.remove()
      this.timer = undefined
    }, BROWSER_TOAST_MS)
  }
}

/** Tests: records the texts. */
export class FakeNativeToast implements NativeToast {
  readonly shown: string[] = []
  /** The position of each text of `shown`. */
  readonly positions: ToastPosition[] = []
  async show(text: string, position: ToastPosition = 'center'): Promise<void> {
    this.shown.push(text)
    this.positions.push(position)
  }
  get last(): string | undefined {
    return this.shown[this.shown.length - 1]
  }
}

let current: NativeToast | undefined

export function nativeToast(): NativeToast {
  return (current ??= Capacitor.isNativePlatform() ? new CapacitorNativeToast() : new BrowserNativeToast())
}

export function setNativeToast(t: NativeToast | undefined): void {
  current = t
}

/** Fire and forget: a toast that cannot be shown is not worth an error for the caller. */
export function showNativeToast(text: string, position?: ToastPosition): void {
  void nativeToast()
    .show(text, position)
    .catch(() => {})
}
