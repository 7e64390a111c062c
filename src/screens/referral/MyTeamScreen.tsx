// Stand-in until this page is built.
import { StandInPage } from '../../widgets/StandInPage'

export const MyTeamScreenTypeName = 'MyTeamScreen'

export function MyTeamScreen() {
  return <StandInPage title="我的团队" typeName={MyTeamScreenTypeName} />
}

export default MyTeamScreen
