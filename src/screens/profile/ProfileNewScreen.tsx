// Stand-in until this page is built.
import { StandInPage } from '../../widgets/StandInPage'

export const ProfileNewScreenTypeName = 'ProfileNewScreen'

export function ProfileNewScreen() {
  return <StandInPage title="我的" typeName={ProfileNewScreenTypeName} />
}

export default ProfileNewScreen
