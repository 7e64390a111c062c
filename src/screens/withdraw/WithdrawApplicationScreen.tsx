// Stand-in until this page is built.
import { StandInPage } from '../../widgets/StandInPage'

export const WithdrawApplicationScreenTypeName = 'WithdrawApplicationScreen'

export function WithdrawApplicationScreen() {
  return <StandInPage title="提现" typeName={WithdrawApplicationScreenTypeName} />
}

export default WithdrawApplicationScreen
