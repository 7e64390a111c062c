// The one check of an order's state after the user comes back from WeChat. The server's word is
// the only truth: WeChat's own payment response is never read. Each order gets one observer, and
// the observer queries once, on the first return to the foreground, then is gone.
import { debugLog } from '@/platform/debugLog'
import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from '@/platform/lifecycle'

export const PAY_FAILED = '支付失败'
export const PAY_SUCCEEDED = '支付成功！'
export const PAY_QUERY_FAILED = '支付结果查询失败，请稍后在订单中查看'

/** The purchase sheet that the check closes. */
export interface ClosableSheet {
  readonly isActive: boolean
  close(): unknown
}

/** What an order query answers (the shape of every order query's reply). */
export interface OrderStateAnswer {
  status: string
  data?: { paid?: boolean | null; payStatusDesc?: string | null } | null
  message?: string | null
}

export interface PaymentCheck {
  orderNo: string
  query: (orderNo: string) => Promise<OrderStateAnswer>
  sheet: ClosableSheet
  /** The vote sheet closes as soon as the answer is in; the picture sheet after its toast. */
  closeSheet: 'beforeToast' | 'afterToast'
  /** Give the event loop one turn before querying (the vote check does). */
  yieldFirst: boolean
  /** Runs only when the server says the order is paid; may return a promise, which is not awaited. */
  onPaid: () => unknown
  toast: (text: string) => void
  nativeToast: (text: string) => void
}

function runPaid(onPaid: () => unknown): void {
  try {
    const r = onPaid()
    if (r instanceof Promise) r.catch((e: unknown) => debugLog('支付后处理异常: ', e))
  } catch (e) {
    debugLog('支付后处理异常: ', e)
  }
}

/** One query of the order's state, then the sheet closed and the outcome told. */
export async function runPaymentCheck(c: PaymentCheck): Promise<void> {
  const close = () => {
    // The user may have closed the sheet already; then there is nothing to close.
    if (c.sheet.isActive) c.sheet.close()
  }
  try {
    if (c.yieldFirst) await new Promise((r) => setTimeout(r, 0))
    const res = await c.query(c.orderNo)
    if (c.closeSheet === 'beforeToast') close()
    let text: string
    if (res.status !== 'success' || !res.data) {
      text = res.message || PAY_FAILED
    } else if (res.data.paid === true) {
      runPaid(c.onPaid)
      text = PAY_SUCCEEDED
    } else {
      text = res.data.payStatusDesc ?? ''
    }
    c.toast(text)
    if (c.closeSheet === 'afterToast') close()
  } catch (e) {
    debugLog('支付结果查询异常: ', e)
    close()
    c.nativeToast(PAY_QUERY_FAILED)
  }
}

/** A lifecycle observer that runs its check on the first "resumed" and removes itself first. */
export class OneShotPaymentObserver implements AppLifecycleObserver {
  private handled = false
  private markFinished!: () => void
  /** Settles when the check has finished; absent until it started. */
  done: Promise<void> | undefined
  /** Settles once the check has run, however it ended; pending until the app comes back. */
  readonly finished = new Promise<void>((r) => (this.markFinished = r))

  constructor(
    private readonly lifecycle: Pick<AppLifecycle, 'addObserver' | 'removeObserver'>,
    private readonly check: PaymentCheck,
  ) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || this.handled) return
    this.handled = true
    this.lifecycle.removeObserver(this)
    this.done = this.checkPaymentResult().finally(this.markFinished)
  }

  checkPaymentResult(): Promise<void> {
    return runPaymentCheck(this.check)
  }
}

type Lifecycle = Pick<AppLifecycle, 'addObserver' | 'removeObserver'>

/** Registers a new observer (of the given kind) for one order. */
export function startPaymentResultListener<O extends OneShotPaymentObserver>(
  lifecycle: Lifecycle,
  check: PaymentCheck,
  kind: new (lifecycle: Lifecycle, check: PaymentCheck) => O = OneShotPaymentObserver as new (
    l: Lifecycle,
    c: PaymentCheck,
  ) => O,
): O {
  const o = new kind(lifecycle, check)
  lifecycle.addObserver(o)
  return o
}
