// Stand-in until this page is built.
import { StandInPage } from '../../widgets/StandInPage'

export const MySignupsPageTypeName = 'MySignupsPage'

export function MySignupsPage() {
  return <StandInPage title="我的报名" typeName={MySignupsPageTypeName} />
}

export default MySignupsPage
