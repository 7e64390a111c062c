// Stand-in until this page is built.
import { StandInPage } from '../../widgets/StandInPage'

export const MyRankingPageTypeName = 'MyRankingPage'

export function MyRankingPage() {
  return <StandInPage title="我的排名" typeName={MyRankingPageTypeName} />
}

export default MyRankingPage
