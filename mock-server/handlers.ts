// Every handler of the fake server, grouped by area. Unit tests, browser tests and `npm start`
// all use this one list.
import { controlHandlers } from './control'
import { mediaHandlers } from './media'
import { metaHandlers } from './areas/meta'
import { sessionHandlers } from './areas/session'

export const handlers = [
  ...controlHandlers,
  ...mediaHandlers,
  ...metaHandlers,
  ...sessionHandlers,
]
