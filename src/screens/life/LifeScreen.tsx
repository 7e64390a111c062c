// Stand-in until this page is built.
import { StandInPage } from '../../widgets/StandInPage'

export const LifeScreenTypeName = 'LifeScreen'

export function LifeScreen() {
  return <StandInPage title="生活" typeName={LifeScreenTypeName} />
}

export default LifeScreen
