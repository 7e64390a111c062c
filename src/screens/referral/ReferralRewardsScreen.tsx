// Stand-in until this page is built.
import { StandInPage } from '../../widgets/StandInPage'

export const ReferralRewardsScreenTypeName = 'ReferralRewardsScreen'

export function ReferralRewardsScreen() {
  return <StandInPage title="推荐奖励" typeName={ReferralRewardsScreenTypeName} />
}

export default ReferralRewardsScreen
