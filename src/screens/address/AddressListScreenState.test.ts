/*
 * Exercises the address list's state without rendering a screen. openList builds it with mocked UI
 * calls and starts it, and loaded also waits for the first load to end. Many cases go through the
 * app's own API client and count or read the recorded requests; the failing and overlapping ones
 * pass in a small API object whose answers they control. Results are read from the state's getters
 * and from the calls the mocks received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_ADDRESS_ID } from '../../../mock-server/areas/address'
import type { AddressModel } from '@/models/address'
import { loggedIn } from '@/test'
import { apiClient } from '@/services/ApiClient'
import { ApiResponse } from '@/services/ApiResponse'
import { recordRequests } from '@/test'
import { AddressListScreenState, type AddressListApi } from './AddressListScreenState'

beforeEach(loggedIn)

/**
 * saved is what the form resolves with, confirm what the dialog answers (yes unless told
 * otherwise), and api replaces the real client. It returns while the first load is still running,
 * which the overlap test relies on.
 */
function openList(isSelectMode = false, answers: { saved?: boolean; confirm?: boolean; api?: AddressListApi } = {}) {
  const ui = {
    openEditor: vi.fn(async () => answers.saved),
    confirmDelete: vi.fn(async () => answers.confirm ?? true),
    close: vi.fn(),
    toast: vi.fn(),
  }
  const state = new AddressListScreenState({ api: answers.api ?? apiClient(), ui }, isSelectMode)
  state.start()
  return { state, ui }
}

/**
 * isLoading also falls when the first load fails, so this returns in that case too.
 */
async function loaded(isSelectMode = false, answers: Parameters<typeof openList>[1] = {}) {
  const l = openList(isSelectMode, answers)
  await vi.waitFor(() => expect(l.state.isLoading).toBe(false))
  return l
}

describe('address list', () => {
  it('loads the first page: 10 of the 12 addresses, the default first, ids with all their digits', async () => {
    const seen = recordRequests('get', '/ums/useraddresses/page')
    const { state } = await loaded()
    expect(seen.map((r) => r.query)).toEqual(['page=1&limit=10'])
    expect(state.addresses).toHaveLength(10)
    expect(state.addresses[0]).toMatchObject({ id: FIRST_ADDRESS_ID, defaultAddress: 1 })
    expect(state.addresses.filter((a) => a.defaultAddress === 1)).toHaveLength(1)
    expect(state.errorMessage).toBeUndefined()
  })

  it('select mode: a tap closes with the tapped model; outside it a tap edits', async () => {
    const pick = await loaded(true)
    // Any row but the first would do; the third shows that the tapped address is handed back and
    // not simply the default one.
    const third = pick.state.addresses[2]
    await pick.state.tapCard(third)
    expect(pick.ui.close).toHaveBeenCalledExactlyOnceWith(third)
    expect(pick.ui.openEditor).not.toHaveBeenCalled()

    const manage = await loaded(false)
    await manage.state.tapCard(manage.state.addresses[2])
    expect(manage.ui.openEditor).toHaveBeenCalledWith(manage.state.addresses[2])
    expect(manage.ui.close).not.toHaveBeenCalled()
  })

  it.each([
    { what: 'saved', saved: true, loads: 2 },
    { what: 'left by back', saved: undefined, loads: 1 },
  ])('the form $what: reloads only after a save', async ({ saved, loads }) => {
    // Recording starts before the list opens, so the first load counts as one request. A save adds
    // the reload and makes two; undefined from the back key is not true, so the count stays at
    // one.
    const seen = recordRequests('get', '/ums/useraddresses/page')
    const { state, ui } = await loaded(false, { saved })
    await state.navigateToAddAddress()
    expect(ui.openEditor).toHaveBeenCalledWith(undefined)
    expect(seen).toHaveLength(loads)
  })

  it('a second tap while the form or the dialog is open opens nothing more', async () => {
    // The promise's executor assigns this as soon as the mocked form opens, which the compiler
    // cannot see, hence the "!".
    let closeForm!: (saved: boolean) => void
    const { state, ui } = await loaded()
    // Just the first opening hangs. Later ones fall back to the default mock, which resolves at
    // once, so the last call of this test can finish.
    ui.openEditor.mockImplementationOnce(() => new Promise((r) => (closeForm = r)))
    const a = state.navigateToAddAddress()
    void state.navigateToEditAddress(state.addresses[0])
    void state.showDeleteConfirmation(state.addresses[0])
    expect(ui.openEditor).toHaveBeenCalledTimes(1)
    expect(ui.confirmDelete).not.toHaveBeenCalled()
    closeForm(false)
    // The shared key is released when the first call ends; without this wait the next tap would be
    // refused as well.
    await a
    await state.navigateToAddAddress()
    expect(ui.openEditor).toHaveBeenCalledTimes(2)
  })

  it('a confirmed delete toasts, reloads and the row is gone; "取消" sends nothing', async () => {
    const sent = recordRequests('delete', '/ums/useraddresses')
    // The mock reads confirm with ??, so false stays false and is not replaced by the default yes.
    const no = await loaded(false, { confirm: false })
    await no.state.showDeleteConfirmation(no.state.addresses[1])
    expect(sent).toHaveLength(0)

    const { state, ui } = await loaded()
    const victim = state.addresses[1]
    await state.showDeleteConfirmation(victim)
    // The body is compared as text: a JSON array holding one id with every digit in place.
    expect(sent.map((r) => r.body)).toEqual([`[${String(victim.id)}]`])
    expect(ui.toast).toHaveBeenCalledWith('地址删除成功')
    // The confirmation awaits the delete, and the delete awaits its reload, so the list is already
    // up to date here.
    expect(state.isLoading).toBe(false)
    expect(state.addresses.map((a) => a.id)).not.toContain(victim.id)
    // the eleventh moved up
    expect(state.addresses).toHaveLength(10)
  })

  it('a second delete of the same address while the first runs sends nothing', async () => {
    const sent = recordRequests('delete', '/ums/useraddresses')
    const { state } = await loaded()
    const victim = state.addresses[1]
    const first = state.deleteAddress(victim.id)
    // The first delete has not been awaited and still holds the key for this id, so the second
    // resolves to false without running its body.
    expect(await state.deleteAddress(victim.id)).toBe(false)
    await first
    expect(sent).toHaveLength(1)
  })

  it('a failed delete toasts the reply and keeps the list; a throw gives the network text', async () => {
    const { state, ui } = await loaded()
    const before = state.addresses
    // an id the server does not know
    await state.deleteAddress(FIRST_ADDRESS_ID + 1n)
    expect(ui.toast).toHaveBeenCalledExactlyOnceWith('地址不存在')
    // Compared by identity: the very same array is still there, so the refused delete started no
    // reload that replaced it.
    expect(state.addresses).toBe(before)

    // Loading stays real so that the list opens normally; the delete alone rejects, which leads
    // into the catch branch of deleteAddress.
    const api: AddressListApi = {
      getAddressList: () => apiClient().getAddressList(),
      deleteAddress: () => Promise.reject(new Error('x')),
    }
    const t = await loaded(false, { api })
    await t.state.deleteAddress(1)
    expect(t.ui.toast).toHaveBeenCalledWith('网络错误，请稍后重试')
  })

  // One case for each way out of failureText: the reply's own message, the fixed text when that
  // message is empty, and the network text when there was no reply at all.
  it.each([
    {
      what: 'a refused load',
      answer: new ApiResponse<AddressModel[]>({ status: 'error', data: [], message: '无权访问' }),
      text: '无权访问',
    },
    {
      what: 'one without message',
      answer: new ApiResponse<AddressModel[]>({ status: 'serverError', data: [], message: '' }),
      text: '获取地址列表失败',
    },
    { what: 'a throw', answer: new Error('boom'), text: '网络错误，请稍后重试' },
  ])('$what shows its text in place of the rows', async ({ answer, text }) => {
    // Call 0 gets the real list and later calls the scripted failure. Setting the counter back to
    // 0 further down makes the retry succeed.
    let calls = 0
    const api: AddressListApi = {
      getAddressList: () =>
        calls++ === 0
          ? apiClient().getAddressList()
          : answer instanceof Error
            ? Promise.reject(answer)
            : Promise.resolve(answer),
      deleteAddress: vi.fn(),
    }
    const { state } = await loaded(false, { api })
    expect(state.addresses).toHaveLength(10)
    await state.loadAddresses()
    expect(state.errorMessage).toBe(text)
    expect(state.isLoading).toBe(false)
    // "重试"
    calls = 0
    // Not awaited yet, because the next check looks at the state during the request, when
    // errorMessage hides the old failure.
    const retry = state.loadAddresses()
    expect([state.isLoading, state.errorMessage]).toEqual([true, undefined])
    await retry
    expect(state.errorMessage).toBeUndefined()
  })

  it('of overlapping loads only the newest answer is shown, and the spinner waits for it', async () => {
    // Holds one resolver per request in the order sent: index 0 is the load from start, index 1
    // the next one.
    const answers: Array<(r: ApiResponse<AddressModel[]>) => void> = []
    const api: AddressListApi = {
      getAddressList: () => new Promise((r) => answers.push(r)),
      deleteAddress: vi.fn(),
    }
    const { state } = openList(false, { api })
    const second = state.loadAddresses()
    const row = (n: number) => ({ id: n }) as AddressModel
    // The newer request is answered first and the older one after it, so the two rows of the late
    // reply must be dropped.
    answers[1](new ApiResponse({ status: 'success', data: [row(2)] }))
    await second
    answers[0](new ApiResponse({ status: 'success', data: [row(1), row(9)] }))
    await Promise.resolve()
    expect(state.addresses.map((a) => a.id)).toEqual([2])
    expect(state.isLoading).toBe(false)

    // This load is overtaken by the one after it, whose request is left unanswered. The empty
    // reply to the overtaken one must neither clear row 2 nor end the spinner.
    const third = state.loadAddresses()
    void state.loadAddresses()
    answers[2](new ApiResponse({ status: 'success', data: [] }))
    await third
    expect(state.isLoading).toBe(true)
    expect(state.addresses.map((a) => a.id)).toEqual([2])
  })
})
