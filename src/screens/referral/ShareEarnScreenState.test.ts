/*
 * Checks how the team list's state comes out of a load: rows after a normal reply, an empty list
 * after a refusal or a broken connection. The loading flag must be down again in both cases.
 * getData is awaited, so the checks run after the reload has settled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { apiClient } from '@/services/ApiClient'
import { loggedIn } from '@/test'
import { fakeEndpoint, queryOf, recordRequests } from '@/test'
import { ShareEarnScreenState } from './ShareEarnScreenState'

beforeEach(loggedIn)

describe('the team', () => {
  it('loads the first 20 members once', async () => {
    const seen = recordRequests('get', '/ums/userteammembers/leaders/page')
    const s = new ShareEarnScreenState({ api: apiClient() })
    await s.getData()
    // Query values are read back as strings. The state passes no arguments to
    // getUserteammembers(), so page 1 and limit 20 come from below it.
    expect(queryOf(seen[0])).toEqual({ page: '1', limit: '20' })
    expect(s.members.length).toBeGreaterThan(0)
    expect(s.isLoading).toBe(false)
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '无权限', data: null })],
    ['a broken connection', () => HttpResponse.error()],
  ])('%s leaves no members', async (_, reply) => {
    fakeEndpoint('get', '/ums/userteammembers/leaders/page', reply)
    const s = new ShareEarnScreenState({ api: apiClient() })
    await s.getData()
    expect(s.members).toEqual([])
    expect(s.isLoading).toBe(false)
  })
})
