// Every handler of the fake server, grouped by area. Unit tests, browser tests and `npm start`
// all use this one list.
import { controlHandlers } from './control'
import { mediaHandlers } from './media'
import { feedSeedHandlers } from './feedSeed'
import { wxpayHandlers } from './wxpay'
import { ossHandlers } from './oss'
import { metaHandlers } from './areas/meta'
import { sessionHandlers } from './areas/session'
import { accountHandlers } from './areas/account'
import { appHandlers } from './areas/app'
import { contestHandlers } from './areas/contest'
import { contentHandlers } from './areas/content'
import { liveHandlers } from './areas/live'
import { shopHandlers } from './areas/shop'
import { walletHandlers } from './areas/wallet'
import { addressHandlers } from './areas/address'
import { coinsHandlers, partnerAppHandlers } from './areas/coins'
import { myWorksHandlers } from './areas/myWorks'

/**
 * MSW tries handlers in array order and the first one that returns a response ends the lookup, so
 * where two entries match the same request the earlier one answers. The spreads copy each area's
 * array once, as this module loads. The extra routes that the media module pushes are included
 * because that module has finished running by then; a later push would go unnoticed.
 */
export const handlers = [
  ...controlHandlers,
  ...partnerAppHandlers,
  ...mediaHandlers,
  ...feedSeedHandlers,
  ...wxpayHandlers,
  ...ossHandlers,
  ...metaHandlers,
  ...sessionHandlers,
  ...accountHandlers,
  ...appHandlers,
  ...contestHandlers,
  ...liveHandlers,
  ...contentHandlers,
  ...shopHandlers,
  ...walletHandlers,
  ...addressHandlers,
  ...coinsHandlers,
  ...myWorksHandlers,
]
