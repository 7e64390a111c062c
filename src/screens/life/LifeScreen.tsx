// The life tab: the sub-tabs "商城" (when the configuration offers it) and "内容". Only the selected
// sub-tab's page exists; switching creates the other one anew.
import { useScreenState } from '@/platform/useNotifier'
import { Faces } from '@/widgets/faces'
import { Spinner } from '@/widgets/Spinner'
import { HomeShopScreen } from '@/screens/home/HomeShopScreen'
import { ContentPage } from './ContentPage'
import { LifeScreenState, SHOP_TAB, TAB_TEXTS } from './LifeScreenState'
import './life.css'

export const LifeScreenTypeName = 'LifeScreen'

/**
 * A plain function, not a component, so the key on the returned button is the one React uses in
 * the list. index is the tab's own constant and not its position: with the shop hidden, the single
 * tab still passes CONTENT_TAB.
 */
function buildTopTab(state: LifeScreenState, text: string, index: number) {
  const on = state.selectedIndex === index
  return (
    <button
      type="button"
      key={index}
      className={on ? 'life__tab life__tab--on' : 'life__tab'}
      aria-selected={on}
      role="tab"
      onClick={() => state.select(index)}
    >
      {text}
    </button>
  )
}

/**
 * While the configuration is being read, Faces shows the spinner in place of the tabs and the
 * page, so ContentPage is not mounted and asks for no posts yet.
 */
export function LifeScreen() {
  const state = useScreenState(
    () => new LifeScreenState(),
    (s) => s.start(),
  )
  return (
    <div className="life" data-page={LifeScreenTypeName}>
      <Faces loading={state.loading} spinner={<Spinner size={32} color="#e53935" />}>
        <div className="life__tabs" role="tablist">
          {state.tabs.map((i) => buildTopTab(state, TAB_TEXTS[i], i))}
        </div>
        <div className="life__page">
          {state.selectedIndex === SHOP_TAB ? <HomeShopScreen key="shop" /> : <ContentPage key="content" />}
        </div>
      </Faces>
    </div>
  )
}

export default LifeScreen
