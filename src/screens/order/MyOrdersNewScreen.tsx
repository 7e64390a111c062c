// Stand-in until this page is built.
import { StandInPage } from '../../widgets/StandInPage'

export const MyOrdersNewScreenTypeName = 'MyOrdersNewScreen'

export function MyOrdersNewScreen() {
  return <StandInPage title="我的订单" typeName={MyOrdersNewScreenTypeName} />
}

export default MyOrdersNewScreen
