// The fake server inside Vitest: the same handlers through msw/node.
import { setupServer } from 'msw/node'
import { handlers } from './handlers'

export const server = setupServer(...handlers)
export { resetWorld, addFault, clearFaults, stats } from './core'
