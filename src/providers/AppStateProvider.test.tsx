/*
 * Checks that the app-wide AuthProvider is created lazily and once, and that components see its
 * status changes according to the hook they use. Each test starts from a reset app state whose
 * factory counts its calls in `made`. Rendering under AppStateProvider then shows whether a
 * component reads the shared holder or one passed in for the test.
 */
import { act, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { ApiService } from '@/services/ApiService'
import { TokenManager } from '@/services/TokenManager'
import { AppStoreTool } from '@/util/AppStoreTool'
import { AuthProvider, AuthStatus } from './AuthProvider'
import { AppStateProvider, useAuthProvider, useWatchAuthProvider } from './AppStateProvider'
import { getAuthProvider, peekAuthProvider, resetAppState } from './appState'

let made = 0
beforeEach(() => {
  made = 0
  TokenManager.resetForTest()
  AppStoreTool.reset()
  resetAppState({
    auth: () => {
      made++
      return new AuthProvider({ readHiddenMode: async () => {} })
    },
  })
})

function Status() {
  return <p>{useWatchAuthProvider().status}</p>
}

function Unwatched() {
  return <p>{useAuthProvider().status}</p>
}

describe('app state', () => {
  it('makes the AuthProvider at its first read, once, and hands it to the request layer', () => {
    // Peeking has to come first: it creates nothing, whereas getAuthProvider would make the
    // instance and fill ApiService.
    expect(peekAuthProvider()).toBeUndefined()
    expect(ApiService.authProvider).toBeNull()
    const p = getAuthProvider()
    expect(getAuthProvider()).toBe(p)
    expect(made).toBe(1)
    expect(ApiService.authProvider).toBe(p)
  })

  it('rebuilds a listening screen when the status changes; a reader without listening stays', async () => {
    render(
      <AppStateProvider>
        <Status />
        <section>
          <Unwatched />
        </section>
      </AppStateProvider>,
    )
    expect(made).toBe(1)
    expect(screen.getAllByText(AuthStatus.initial)).toHaveLength(2)
    // Awaiting `ready` inside act lets the start-up check finish and React apply the update.
    // Status then shows unauthenticated, while Unwatched keeps the text of its first render.
    await act(() => getAuthProvider().ready)
    expect(screen.getByText(AuthStatus.unauthenticated)).toBeInTheDocument()
    expect(screen.getByText(AuthStatus.initial)).toBeInTheDocument()
  })

  it('lets a test give the screens holders of its own', () => {
    const own = new AuthProvider({ readHiddenMode: () => new Promise(() => {}) })
    own.setAuthenticated()
    render(
      <AppStateProvider
        holders={{
          auth: () => own,
          // Throws if called, which proves that a holder nobody reads is not created.
          user: () => {
            throw new Error('unused')
          },
        }}
      >
        <Status />
      </AppStateProvider>,
    )
    expect(screen.getByText(AuthStatus.authenticated)).toBeInTheDocument()
    expect(made).toBe(0)
  })
})
