import { createContext, useContext, type ReactNode } from 'react'
import { useNotifier } from '@/platform/useNotifier'
import type { AuthProvider } from './AuthProvider'
import type { UserProvider } from './UserProvider'
import { getAuthProvider, getUserProvider } from './appState'

export interface AppStateHolders {
  auth: () => AuthProvider
  user: () => UserProvider
}

const appHolders: AppStateHolders = { auth: getAuthProvider, user: getUserProvider }

export const AppStateContext = createContext<AppStateHolders>(appHolders)

/** Provides the app-wide holders to every screen below; each is made when first read. */
export function AppStateProvider({
  children,
  holders = appHolders,
}: {
  children: ReactNode
  holders?: AppStateHolders
}) {
  return <AppStateContext.Provider value={holders}>{children}</AppStateContext.Provider>
}

/** The AuthProvider without listening to it. */
export function useAuthProvider(): AuthProvider {
  return useContext(AppStateContext).auth()
}

/** The AuthProvider; the calling component is rebuilt whenever it notifies. */
export function useWatchAuthProvider(): AuthProvider {
  return useNotifier(useAuthProvider())
}

/** The UserProvider without listening to it. */
export function useUserProvider(): UserProvider {
  return useContext(AppStateContext).user()
}

/** The UserProvider; the calling component is rebuilt whenever it notifies. */
export function useWatchUserProvider(): UserProvider {
  return useNotifier(useUserProvider())
}
