// Stand-in until this page is built.
import { StandInPage } from '../../widgets/StandInPage'

export const UserPageTypeName = 'UserPage'

export function UserPage() {
  return <StandInPage title="个人信息" typeName={UserPageTypeName} />
}

export default UserPage
