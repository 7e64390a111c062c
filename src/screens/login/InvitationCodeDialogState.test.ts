/*
 * Drives the dialog's state with a fake API and a fake handle, without rendering. The `closed`
 * list links the two sides: closing adds its result there, and the handle counts as open while the
 * list is empty. A case therefore reads the outcome from `closed` when the dialog should go, and
 * from `message` when it should stay.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '@/services/ApiResponse'
import { InvitationCodeDialogState, type InvitationDeps } from './InvitationCodeDialogState'

/**
 * `reply` runs once per submission, so a case can succeed, fail, throw or stay pending; left out,
 * it succeeds.
 */
function makeDialog(reply: () => Promise<ApiResponse<unknown>> = async () => new ApiResponse({ status: 'success' })) {
  const closed: boolean[] = []
  const deps = {
    api: { submitInvitationCode: vi.fn(reply) },
    handle: {
      close: (r: boolean) => void closed.push(r),
      // Has to be computed on each read, because the state asks again after the reply has arrived.
      get isOpen() {
        return closed.length === 0
      },
    },
  } satisfies InvitationDeps
  return { state: new InvitationCodeDialogState(deps), deps, closed }
}

describe('InvitationCodeDialogState', () => {
  it('an empty field asks for a code and sends nothing', async () => {
    const { state, deps } = makeDialog()
    await state.submitInvitationCode()
    expect(state.message).toBe('请输入邀请码')
    expect(deps.api.submitInvitationCode).not.toHaveBeenCalled()
  })

  it('25 digits do not read as a 64-bit integer', async () => {
    const { state, deps } = makeDialog()
    // The field already keeps digits only, so size is what fails here: the largest signed 64-bit
    // integer has 19 digits, this text 25.
    state.setCode('1234567890123456789012345')
    await state.submitInvitationCode()
    expect(state.message).toBe('邀请码必须为数字')
    expect(deps.api.submitInvitationCode).not.toHaveBeenCalled()
  })

  it('sends 007 as 7 and a code beyond 2^53 exactly; success closes with true', async () => {
    const { state, deps, closed } = makeDialog()
    state.setCode('007')
    await state.submitInvitationCode()
    expect(deps.api.submitInvitationCode).toHaveBeenLastCalledWith(7)
    expect(closed).toEqual([true])
    // A new dialog, since the first has been closed by its success.
    const big = makeDialog()
    big.state.setCode('9007199254740993')
    await big.state.submitInvitationCode()
    // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992; the bigint
    // keeps the last digit.
    expect(big.deps.api.submitInvitationCode).toHaveBeenLastCalledWith(9007199254740993n)
  })

  it('the field keeps digits only', () => {
    const { state } = makeDialog()
    state.setCode('12a-3 4')
    expect(state.code).toBe('1234')
  })

  // The second row sends an empty message, not a missing one: it must count as none and give way
  // to the fallback text.
  it.each<[string, () => Promise<ApiResponse<unknown>>, string]>([
    ['a failure with a message', async () => new ApiResponse({ status: 'error', message: '邀请码不存在' }), '邀请码不存在'],
    ['a failure without one', async () => new ApiResponse({ status: 'error', message: '' }), '提交邀请码失败，请重试'],
    ['an exception', async () => Promise.reject(new Error('断网')), '提交失败: 断网'],
  ])('%s keeps the dialog open with the message', async (_n, reply, want) => {
    const { state, closed } = makeDialog(reply)
    state.setCode('42')
    await state.submitInvitationCode()
    expect(state.message).toBe(want)
    // The guard is released after a failure as well, otherwise the user could neither retry nor
    // skip.
    expect(state.submitting).toBe(false)
    expect(closed).toEqual([])
  })

  it('跳过 closes with false, but not while a submission runs; a second 提交 sends nothing', async () => {
    // Filled in when the API is called, as the promise is created then; the submission stays
    // pending until the test calls it.
    let answer!: (r: ApiResponse<unknown>) => void
    const { state, deps, closed } = makeDialog(() => new Promise((r) => (answer = r)))
    state.setCode('42')
    const first = state.submitInvitationCode()
    expect(state.submitting).toBe(true)
    state.skipInvitationCode()
    // Can be awaited because the guard turns it away at once; had it reached the API, it would
    // wait for an answer that has not been given.
    await state.submitInvitationCode()
    expect(closed).toEqual([])
    expect(deps.api.submitInvitationCode).toHaveBeenCalledTimes(1)
    answer(new ApiResponse({ status: 'success' }))
    await first
    expect(closed).toEqual([true])
    // Skipping is tried on a fresh dialog with nothing running, where it closes with false.
    const other = makeDialog()
    other.state.skipInvitationCode()
    expect(other.closed).toEqual([false])
  })
})
