// The fake WeChat Pay step: orders that the API areas create, paid when a control call says so
// (the browser tests), or at once when auto-pay is on (`npm start`, where no WeChat exists).
import { http, HttpResponse } from 'msw'
import { areaState } from './core'

export interface PayOrder {
  orderNo: string
  /** Amount in fen. */
  amount: number
  paid: boolean
  /** Runs once when the order becomes paid. */
  onPaid: () => void
}

const env = typeof process !== 'undefined' ? process.env : {}

const payState = areaState(() => ({
  orders: new Map<string, PayOrder>(),
  autoPay: env.MOCK_WXPAY_AUTOPAY === '1',
  serial: 0,
}))

function markPaid(o: PayOrder): void {
  if (o.paid) return
  o.paid = true
  o.onPaid()
}

/**
 * A new payment order with its signed parameters (fake values). Auto-pay covers orders the app
 * creates; a seeded order (`autoPay: false`) waits like any order nobody paid.
 */
export function createPayOrder(prefix: string, amount: number, onPaid: () => void, { autoPay = true } = {}) {
  const s = payState()
  const orderNo = `${prefix}${Date.now()}${String(++s.serial).padStart(4, '0')}`
  const order: PayOrder = { orderNo, amount, paid: false, onPaid }
  s.orders.set(orderNo, order)
  const timestamp = String(Math.floor(Date.now() / 1000))
  const info = {
    orderNo,
    payType: 'WEIXIN',
    channel: 'APP',
    amount: String(amount),
    sdkParams: {
      packageValue: 'Sign=WXPay',
      appid: 'wx0000000000000000',
      sign: `FAKESIGN${s.serial.toString(16).padStart(8, '0').toUpperCase()}`,
      partnerId: '1900000109',
      prepayId: `wx${orderNo}`,
      noncestr: `nonce${s.serial}${timestamp}`,
      timestamp,
    },
  }
  if (autoPay && s.autoPay) markPaid(order)
  return info
}

export function payOrder(orderNo: string): PayOrder | undefined {
  return payState().orders.get(orderNo)
}

/** The order state the order queries report. */
export function payStatus(o: PayOrder) {
  return { orderNo: o.orderNo, paid: o.paid, payStatusDesc: o.paid ? '已支付' : '待支付' }
}

const CORS = { 'Access-Control-Allow-Origin': '*' }

export const wxpayHandlers = [
  // the user paid in WeChat
  http.post('*/__mock/wxpay/confirm', async ({ request }) => {
    const { orderNo } = (await request.json()) as { orderNo?: string }
    const s = payState()
    const o = orderNo ? s.orders.get(orderNo) : [...s.orders.values()].reverse().find((x) => !x.paid)
    if (!o) return HttpResponse.json({ ok: false, message: 'no such order' }, { status: 404, headers: CORS })
    markPaid(o)
    return HttpResponse.json({ ok: true, orderNo: o.orderNo }, { headers: CORS })
  }),
  http.post('*/__mock/wxpay/auto', async ({ request }) => {
    const { on } = (await request.json()) as { on?: boolean }
    payState().autoPay = !!on
    return HttpResponse.json({ ok: true }, { headers: CORS })
  }),
  http.get('*/__mock/wxpay/orders', () =>
    HttpResponse.json(
      [...payState().orders.values()].map((o) => ({ orderNo: o.orderNo, amount: o.amount, paid: o.paid })),
      { headers: CORS },
    ),
  ),
]
