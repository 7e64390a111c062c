// Stand-in for the shop's product grid until it is built; it loads nothing.
import { StandInPage } from '../../widgets/StandInPage'

export const HomeShopScreenTypeName = 'HomeShopScreen'

export function HomeShopScreen() {
  return <StandInPage title="商城" typeName={HomeShopScreenTypeName} />
}

export default HomeShopScreen
