// Stand-in until this page is built.
import { StandInPage } from '../../widgets/StandInPage'

export const HomeNewScreenTypeName = 'HomeNewScreen'

export function HomeNewScreen() {
  return <StandInPage title="首页" typeName={HomeNewScreenTypeName} />
}

export default HomeNewScreen
