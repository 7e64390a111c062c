// "商城" under the life tab: the products as a two-column grid of cards, each opening its product page.
// It has no frame of its own and loads afresh every time the life tab builds it.
import { Button } from 'antd-mobile'
import type { Product } from '@/models/shop'
import { useNavContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { shopCoinPrice, wholeNumberOf } from '@/util/moneyText'
import { NetImage } from '@/widgets/NetImage'
import { RefreshList } from '@/widgets/refreshList'
import { Screen } from '@/widgets/screen'
import { openProductDetailNewScreen } from '@/screens/product/ProductDetailNewScreen'
import { HomeShopScreenState } from './HomeShopScreenState'
import './HomeShopScreen.css'

export const HomeShopScreenTypeName = 'HomeShopScreen'

/** `title`, else `subTitle`, trimmed; "商品" when nothing is left. */
export function productName(p: Pick<Product, 'title' | 'subTitle'>): string {
  return (p.title ?? p.subTitle ?? '').trim() || '商品'
}

/** "已售 n"; a count that is no whole number, or 0 or less, is 0. */
export function soldText(sale: string): string {
  const n = wholeNumberOf(sale) ?? 0n
  return '已售 ' + (n > 0n ? n.toString() : '0')
}

function ProductCard({ product, onOpen }: { product: Product; onOpen: () => void }) {
  return (
    <article className="shop-card" data-testid="shop-card" onClick={onOpen}>
      <div className="shop-card__pic">
        <NetImage src={product.pic} fit="cover" loadingView={<div className="shop-card__wait" />} />
      </div>
      <div className="shop-card__info">
        <div className="shop-card__name">{productName(product)}</div>
        <div className="shop-card__row">
          <img className="shop-card__coin" src="assets/imgs/ic_gold_coin.png" alt="" width={14} height={14} />
          <span className="shop-card__price">{shopCoinPrice(product.price)}</span>
          <span className="shop-card__sold">{soldText(product.sale)}</span>
        </div>
        <Button
          block
          size="mini"
          color="primary"
          className="shop-card__buy"
          onClick={(e) => {
            e.stopPropagation()
            onOpen()
          }}
        >
          立即购买
        </Button>
      </div>
    </article>
  )
}

export function HomeShopScreen() {
  const context = useNavContext()
  const state = useScreenState(
    () => new HomeShopScreenState({ api: apiClient() }),
    (s) => s.start(),
  )
  return (
    <Screen
      page={HomeShopScreenTypeName}
      className="shop-screen"
      bar={false}
      loading={state.isLoading}
      error={state.errorText}
    >
      <RefreshList
        list={state.list}
        className="shop-grid"
        testId="shop-grid"
        columns={2}
        gap={10}
        showFooter={false}
        estimatedRowHeight={280}
        onRefresh={() => state.refresh()}
        itemKey={(p, i) => `${p.id}:${i}`}
        renderItem={(p) => <ProductCard product={p} onOpen={() => void openProductDetailNewScreen(context, p.id)} />}
      />
    </Screen>
  )
}

export default HomeShopScreen
