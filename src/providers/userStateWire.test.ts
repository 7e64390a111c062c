// The app-wide holders against the fake server, through the real API client and session store.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED_TOKEN, sessionState } from '../../mock-server/areas/session'
import { addFault } from '../../mock-server/node'
import { objectStorage } from '@/platform/objectStorage/client'
import { ApiClient, apiClient } from '@/services/ApiClient'
import { ApiService } from '@/services/ApiService'
import { setUpObjectStorage } from '@/services/mediaUpload'
import { TokenManager } from '@/services/TokenManager'
import { AppStoreTool } from '@/util/AppStoreTool'
import { AuthStatus } from './AuthProvider'
import { getAuthProvider, getUserProvider, resetAppState } from './appState'

// Saving the token comes last, after the stores are reset. It must also precede the first
// getUserProvider() call, because that call builds the provider, whose constructor sends the
// personal-centre request at once. Dropping the holders makes each test build its own.
beforeEach(async () => {
  ApiService.resetForTest()
  ApiClient.resetForTest()
  TokenManager.resetForTest()
  AppStoreTool.reset()
  resetAppState()
  await TokenManager.saveToken(SEED_TOKEN)
})

describe('holders on the fake server', () => {
  it('loads the summary and both ledgers of the logged-in user', async () => {
    const user = getUserProvider()
    await user.ready
    // A failed first load would also leave a summary, the default one, so the missing message is
    // what tells a real load.
    expect(user.errorMessage).toBeUndefined()
    expect(user.personalCenterData?.mobile).toBeTruthy()
    expect(user.personalCenterData?.mobile).not.toBe('***********')
    // Both loads share one isLoading flag that the first to finish clears, so it is read only
    // after both have ended.
    await Promise.all([user.loadAvailableAmountDetail(), user.loadAwaitingSettlementAmountDetail()])
    expect(user.isLoading).toBe(false)
    expect(user.availableAmountDetail.list.length).toBeGreaterThan(0)
  })

  it('changes the name on the server and answers by the reply', async () => {
    const user = getUserProvider()
    await user.ready
    expect(await user.updateInfo('张丽花')).toBe(true)
    expect(sessionState().users.find((u) => u.id === 10001)?.realName).toBe('张丽花')
    // updateInfo() sends the blank name unchecked, so the false here is the server's refusal.
    expect(await user.updateInfo('  ')).toBe(false)
  })

  it('keeps the summary after a failed reload', async () => {
    const user = getUserProvider()
    await user.ready
    const mobile = user.personalCenterData?.mobile
    // Added after the first load has ended, so that the single fault hits the reload and not that
    // load.
    addFault({ path: '/ums/user/personalCenter', kind: 'http500', times: 1 })
    await user.loadPersonalCenterData()
    expect(user.personalCenterData?.mobile).toBe(mobile)
    expect(user.errorMessage).toBe('服务器错误，请稍后重试')
  })

  it('is logged out through the AuthProvider when the server rejects the token', async () => {
    const auth = getAuthProvider()
    await auth.ready
    expect(auth.status).toBe(AuthStatus.authenticated)
    // Any notification resolves this, hence the wait for auth.ready above, which keeps the
    // start-up check from being taken for the logout.
    const out = new Promise<void>((resolve) => auth.addListener(resolve))
    addFault({ path: '/ums/user/personalCenter', kind: 'expired', times: 1 })
    // Resolves although the load fails, since the provider catches the error; the logout is
    // awaited separately.
    await getUserProvider().ready
    await out
    expect(auth.status).toBe(AuthStatus.unauthenticated)
    expect(await TokenManager.isLoggedIn()).toBe(false)
  })

  it('a logout leaves nothing of the account: no summary, no ledger, a storage client without its set-up', async () => {
    const user = getUserProvider()
    await user.ready
    await user.loadAvailableAmountDetail()
    expect(user.availableAmountDetail.list.length).toBeGreaterThan(0)
    // Held to compare by identity later: the reset has to yield a different client object.
    const storage = objectStorage()
    expect(await setUpObjectStorage(apiClient(), storage)).toBe(true)
    await getAuthProvider().logout()
    expect(user.personalCenterData).toBeUndefined()
    expect(user.availableAmountDetail.list).toEqual([])
    // endSession() starts a dynamic import and does not await it, so the storage client may still
    // be the old one when logout() resolves.
    await vi.waitFor(() => expect(objectStorage()).not.toBe(storage))
    await expect(objectStorage().put('/tmp/a.jpg', 'a.jpg')).rejects.toThrow('存储服务未初始化')
  })
})
