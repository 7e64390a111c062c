/*
 * Opens the real dialog on a navigator, with the mock server answering, and tests what back does.
 * While a code is being sent, back is refused; otherwise it closes the dialog with undefined,
 * distinct from the true of an accepted code.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { addFault } from '../../../mock-server/node'
import { loggedIn, openOn } from '@/test'
import { showInvitationCodeDialog } from './showInvitationCodeDialog'

beforeEach(loggedIn)

describe('invitation-code dialog', () => {
  it('back while a code is on its way keeps the dialog; the accepted code then closes it with true', async () => {
    const { nav, result } = openOn(showInvitationCodeDialog)
    const user = userEvent.setup({ delay: null })
    await user.type(await screen.findByLabelText('邀请码'), '1870000000000010002')
    // Holds one reply back for 150 ms, so the checks and the back below happen while the
    // submission is still running.
    addFault({ path: '/ums/user/invitationCode', kind: 'delay', ms: 150, times: 1 })
    await user.click(screen.getByRole('button', { name: '提交' }))
    expect(screen.getByRole('button', { name: '跳过' })).toBeDisabled()
    act(() => void nav.maybePop())
    expect(screen.getByText('填写邀请码')).toBeInTheDocument()
    expect(await result).toBe(true)
    // Only the page underneath is left: the refused back was not carried out later as a second
    // pop.
    expect(nav.routes).toHaveLength(1)
  })

  it('back closes it with nothing while no code is being sent', async () => {
    const { nav, result } = openOn(showInvitationCodeDialog)
    await screen.findByText('填写邀请码')
    expect(nav.top.typeName).toBe('DialogRoute<bool>')
    act(() => void nav.maybePop())
    expect(await result).toBeUndefined()
  })
})
