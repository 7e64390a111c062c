/*
 * Drives the whole voting flow in a rendered navigator against the mock server, with a fake phone
 * standing in for native toasts and WeChat. A test mounts a page, opens the sheet, enters a count
 * and, where votes must be bought, pays and returns to the app. The module-level variables are
 * refilled before each test, and a request listener records what went over the wire, so the
 * assertions compare request bodies and order queries as well as what the screen shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { loadingOverlay } from '@/platform/overlay/loadingOverlay'
import { TokenManager } from '@/services/TokenManager'
import { server } from '../../mock-server/node'
import { api, fail, ok } from '../../mock-server/core'
import { SEED_TOKEN } from '../../mock-server/areas/session'
import { VoteSheetWidget } from './VoteSheetWidget'
import {
  installPhoneFakes,
  mountNavigator,
  overlayToast as toastText,
  removePhoneFakes,
  type PhoneFakes,
} from '@/test'
import { payAndReturn as payAndReturnWith, returnFromWeChat } from './payment/payment.testkit'

const WORK_ID = 1001

let fakes: PhoneFakes
let toasts: PhoneFakes['toasts']
let wechat: PhoneFakes['wechat']
let voteBodies: Array<Record<string, unknown>>
let orderQueries: number

beforeEach(async () => {
  fakes = installPhoneFakes()
  ;({ toasts, wechat } = fakes)
  await TokenManager.saveToken(SEED_TOKEN)
  voteBodies = []
  orderQueries = 0
  // Counts requests as they start, so one that the mock server answers with a failure is recorded
  // too. The body is read from a clone because a request body can be read only once and the mock
  // handler may need it.
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname
    if (request.method === 'POST' && path.endsWith('/content/vote')) voteBodies.push(await request.clone().json())
    if (path.includes('/content/vote/order/')) orderQueries++
  })
})

afterEach(() => {
  // Also drops listeners that a single test adds for itself, such as the free-count reader below;
  // left in place they would pile up across tests.
  server.events.removeAllListeners()
  removePhoneFakes()
})

/**
 * `open` settles once showVoteSheet has pushed its route, so tests may query the sheet directly
 * afterwards without waiting.
 */
function mount() {
  const { nav, context } = mountNavigator('Home')
  const onVoted = vi.fn()
  const open = () => act(() => VoteSheetWidget.showVoteSheet(WORK_ID, context, onVoted))
  return { nav, onVoted, open }
}

/**
 * The body expected on the wire. VoteRequest has no payType, so these comparisons also prove that
 * it is added beneath the widget, for free votes as well as bought ones.
 */
const body = (totalVote: number, useFreeVoteCount: number, needBuyVoteCount: number) => ({
  contentId: WORK_ID,
  totalVote,
  useFreeVoteCount,
  needBuyVoteCount,
  payType: 'WEIXIN',
})

/**
 * Clears the field first because it starts at "1": typing "5" straight away would give "15". Empty
 * text skips the typing and confirms an empty field. The returned user goes on to tap the purchase
 * sheet.
 */
async function enterVotes(text: string) {
  const user = userEvent.setup({ delay: null })
  const field = await screen.findByPlaceholderText('请输入票数')
  await user.clear(field)
  if (text) await user.type(field, text)
  await user.click(screen.getByRole('button', { name: '确认投票' }))
  return user
}

/**
 * Reads `fakes` when called, not when defined, since beforeEach replaces it for each test.
 */
const payAndReturn = (user: ReturnType<typeof userEvent.setup>, paid: boolean) => payAndReturnWith(user, fakes, paid)

describe('vote sheet', { timeout: 20_000 }, () => {
  it('free votes cover the count: one request, the callback and "投票成功！"', async () => {
    const { onVoted, open } = mount()
    await open()
    expect(screen.getByText('余额：3')).toBeInTheDocument()
    // The spaces are ignored in parsing; 3 is not above the 3 free votes, so planVote picks the
    // free path and no purchase sheet opens.
    await enterVotes(' 3 ')
    await waitFor(() => expect(onVoted).toHaveBeenCalledWith(3))
    expect(voteBodies).toEqual([body(3, 3, 0)])
    // Cast votes are announced by native toast, while payment results and refused counts use the
    // overlay toast read by toastText.
    expect(toasts.shown).toEqual(['投票成功！'])
    expect(screen.queryByText('作品投票')).toBeNull()
    expect(loadingOverlay.current).toBeNull()
  })

  // With 5 asked and 3 free, planVote gives a shortfall of 2, priced 2 × 0.1 = 0.2 yuan. The order
  // states all 5 votes; the 3 free ones are sent again on their own after payment.
  it('free 3, n 5: buys 2 for ¥0.2, sends (5, 3, 2); once paid the callback gets 5 and (3, 3, 0) goes out', async () => {
    const { onVoted, open } = mount()
    await open()
    const user = await enterVotes('5')
    expect(await screen.findByText('票数不足，请购票')).toBeInTheDocument()
    expect(screen.queryByText('作品投票')).toBeNull()
    expect(screen.getByText('2票')).toBeInTheDocument()
    expect(screen.getByText('¥0.2元')).toBeInTheDocument()
    await payAndReturn(user, true)
    await waitFor(() => expect(onVoted).toHaveBeenCalledWith(5))
    // The callback runs before the follow-up request is sent, so the second body needs its own
    // wait.
    await waitFor(() => expect(voteBodies).toEqual([body(5, 3, 2), body(3, 3, 0)]))
    expect(wechat.payments[0]).toMatchObject({ packageValue: 'Sign=WXPay', appId: 'wx0000000000000000' })
    expect(typeof wechat.payments[0].timeStamp).toBe('number')
    expect(screen.queryByText('票数不足，请购票')).toBeNull()
    expect(toastText()).toBe('支付成功！')
    expect(orderQueries).toBe(1)
  })

  it('free 0, n 1: buys 1 for ¥0.1 and sends no third request', async () => {
    server.use(api.get('/content/vote/daily/free/count', () => ok({ count: '0', contentVoteExchangeRate: '10' })))
    const { onVoted, open } = mount()
    await open()
    const user = await enterVotes('1')
    expect(await screen.findByText('¥0.1元')).toBeInTheDocument()
    await payAndReturn(user, true)
    await waitFor(() => expect(onVoted).toHaveBeenCalledWith(1))
    // Gives an unwanted follow-up request time to start; checking at once could pass before it was
    // recorded. Here free is 1 - 1 = 0, so afterPaidRequest returns undefined.
    await new Promise((r) => setTimeout(r, 20))
    expect(voteBodies).toEqual([body(1, 0, 1)])
  })

  it("an unpaid order closes the sheet with the server's state and no callback", async () => {
    const { onVoted, open } = mount()
    await open()
    const user = await enterVotes('4')
    await payAndReturn(user, false)
    await waitFor(() => expect(toastText()).toBe('待支付'))
    // Needs no wait: the sheet is closed before the toast is shown.
    expect(screen.queryByText('票数不足，请购票')).toBeNull()
    expect(onVoted).not.toHaveBeenCalled()
  })

  it('WeChat refusing keeps the sheet open and a later return queries nothing', async () => {
    wechat.payAnswer = false
    const { open } = mount()
    await open()
    const user = await enterVotes('4')
    await payAndReturn(user, false)
    // Absence can't be waited for, so a short pause lets a wrongly started order check reach the
    // server before the count is read.
    await new Promise((r) => setTimeout(r, 20))
    expect(orderQueries).toBe(0)
    expect(screen.getByText('票数不足，请购票')).toBeInTheDocument()
  })

  it('opening reads the free votes afresh each time and resolves once the sheet is up', async () => {
    let freeReads = 0
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/free/count')) freeReads++
    })
    const { open } = mount()
    await open()
    expect(screen.getByText('作品投票')).toBeInTheDocument()
    expect(freeReads).toBe(1)
    const user = userEvent.setup({ delay: null })
    await user.click(screen.getByRole('button', { name: '关闭' }))
    await waitFor(() => expect(screen.queryByText('作品投票')).toBeNull())
    await open()
    expect(screen.getByText('作品投票')).toBeInTheDocument()
    expect(freeReads).toBe(2)
  })

  it('a double tap on "立即支付", and taps after WeChat accepted, create one order until its check ran', async () => {
    const { open } = mount()
    await open()
    await enterVotes('6')
    const pay = await screen.findByRole('button', { name: '立即支付' })
    // fireEvent clicks synchronously, so the second tap lands before the order request can be
    // answered.
    fireEvent.click(pay)
    fireEvent.click(pay)
    await waitFor(() => expect(wechat.payments).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 20))
    // WeChat has accepted by now, but gotoPay is still awaiting the check's `finished`, so this
    // tap must be ignored too.
    fireEvent.click(pay)
    await new Promise((r) => setTimeout(r, 20))
    // 6 votes with 3 free means 3 to buy; the follow-up for free votes has needBuyVoteCount 0 and
    // is not counted here.
    expect(voteBodies.filter((b) => b.needBuyVoteCount === 3)).toHaveLength(1)
    expect(wechat.payments).toHaveLength(1)
    returnFromWeChat(fakes)
    await waitFor(() => expect(orderQueries).toBe(1))
  })

  it('after WeChat refused, "立即支付" takes a new tap', async () => {
    wechat.payAnswer = false
    const { open } = mount()
    await open()
    await enterVotes('6')
    const pay = await screen.findByRole('button', { name: '立即支付' })
    fireEvent.click(pay)
    await waitFor(() => expect(wechat.payments).toHaveLength(1))
    // Lets gotoPay settle after the refusal. With no check to await it ends at once, which frees
    // the button for the next tap.
    await new Promise((r) => setTimeout(r, 20))
    fireEvent.click(pay)
    await waitFor(() => expect(wechat.payments).toHaveLength(2))
  })

  it('a query that throws closes the sheet with the native toast and no callback', async () => {
    // `paid` is the text 'true' instead of a boolean: the query must reject it, not take the order
    // as paid.
    server.use(api.get('/content/vote/order/:orderNo', () => ok({ orderNo: 'x', paid: 'true' })))
    const { onVoted, open } = mount()
    await open()
    const user = await enterVotes('4')
    await payAndReturn(user, true)
    await waitFor(() => expect(toasts.last).toBe('支付结果查询失败，请稍后在订单中查看'))
    expect(screen.queryByText('票数不足，请购票')).toBeNull()
    expect(onVoted).not.toHaveBeenCalled()
  })

  it('a failed order creation shows its message and keeps the sheet', async () => {
    // A status other than success makes gotoPay show the server's message and return before the
    // hand-off, hence no WeChat payment.
    server.use(api.post('/content/vote', () => fail('作品不存在或未开启投票')))
    const { open } = mount()
    await open()
    const user = await enterVotes('9')
    await user.click(await screen.findByRole('button', { name: '立即支付' }))
    await waitFor(() => expect(toasts.last).toBe('作品不存在或未开启投票'))
    expect(screen.getByText('票数不足，请购票')).toBeInTheDocument()
    expect(wechat.payments).toHaveLength(0)
    expect(loadingOverlay.current).toBeNull()
  })

  // "0" and "-2" parse but are not positive; the others do not parse and count as 0. confirmVote
  // refuses before closing the sheet, synchronously, so no wait is needed.
  it.each(['', '0', '-2', '1.5', 'abc'])('%j is refused with "请输入有效的票数" and the sheet stays', async (text) => {
    const { open } = mount()
    await open()
    await enterVotes(text)
    expect(toastText()).toBe('请输入有效的票数')
    expect(screen.getByText('作品投票')).toBeInTheDocument()
    expect(voteBodies).toEqual([])
  })

  it('a failed free-vote reading shows a balance of 0', async () => {
    // An unsuccessful reading leaves no data, and the count then defaults to '0': the user can
    // still open the sheet and buy votes.
    server.use(api.get('/content/vote/daily/free/count', () => new Response('oops', { status: 500 })))
    const { open } = mount()
    await open()
    expect(screen.getByText('余额：0')).toBeInTheDocument()
  })

  it('a free-vote count that is not a whole number opens nothing', async () => {
    // Unlike a failed reading, a successful answer with an unreadable count ends showVoteSheet
    // before anything is pushed; the promise still resolves.
    server.use(api.get('/content/vote/daily/free/count', () => ok({ count: '2.5', contentVoteExchangeRate: '10' })))
    const { open } = mount()
    await open()
    expect(screen.queryByText('作品投票')).toBeNull()
    expect(loadingOverlay.current).toBeNull()
  })
})
