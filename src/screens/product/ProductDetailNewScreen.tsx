// "商品详情": a product of the shop with its coin price, stock, service and details, and the buy road
// behind "立即购买" (the order sheet, or the redeem dialog after an address was picked).
import { Button } from 'antd-mobile'
import { PictureWrongOutline, TruckOutline, UnorderedListOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import type { ProductDetail } from '@/models/shop'
import { appLifecycle } from '@/platform/lifecycle'
import { showNativeToast } from '@/platform/nativeToast'
import { pageRoute, sheetRoute, useNavContext, useRoute, type NavigatorContext } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { isHttpUrl } from '@/util/httpUrl'
import { productCashPrice, productCoinPrice } from '@/util/moneyText'
import { QZRLoading } from '@/util/QZRLoading'
import { WxShare } from '@/util/WxShare'
import { alert, confirm } from '@/widgets/dialogs'
import { Spinner } from '@/widgets/Spinner'
import { NetImage } from '@/widgets/NetImage'
import { Screen } from '@/widgets/screen'
import { openAddressListScreen } from '@/screens/address/openAddressListScreen'
import { openOrderPaymentSuccessfulPage } from './OrderPaymentSuccessfulPage'
import { OrderSheetView } from './OrderSheet'
import { ProductDetailScreenState, type ProductDetailDeps } from './ProductDetailScreenState'
import { openRedeemDialog } from './RedeemDialog'
import './product.css'

/**
 * Draws the product page from a ProductDetailScreenState and lends that state the means to act
 * outside itself, such as toasts, dialogs, the address list and the order sheet. The opener pushes
 * a route whose component builds and starts the state in useScreenState; from then on the page
 * reads the state's fields and calls back into it, gotoBuy for buying and loadProductDetail for a
 * retry. The parts that show the product work from the product alone, apart from a picture-failure
 * flag kept in Details. The state and its dependencies need each other, so the dependencies get
 * the state as a function to be called later.
 */
export const ProductDetailNewScreenTypeName = 'ProductDetailNewScreen'

export function openProductDetailNewScreen(context: NavigatorContext, id: string): Promise<unknown> {
  return context.navigator.push(pageRoute(ProductDetailNewScreenTypeName, <ProductDetailNewScreen id={id} />))
}

/** "收货地址": true for "添加地址"; "取消", a tap outside and back give false. */
async function askForAddress(context: NavigatorContext): Promise<boolean> {
  // Only an exact true counts as consent. Whatever else confirm gives becomes false, and the state
  // then stops before it opens the address list.
  const answer = await confirm(context, { title: '收货地址', message: '您还没有设置收货地址，请先添加收货地址', ok: '添加地址' })
  return answer === true
}

/**
 * The state's constructor takes these dependencies, so the state does not exist yet while this
 * runs. Call page() only inside the callbacks, never in the body.
 */
function productDetailDeps(context: NavigatorContext, page: () => ProductDetailScreenState): ProductDetailDeps {
  return {
    api: apiClient(),
    pay: (p) => new WxShare().pay(p),
    lifecycle: appLifecycle(),
    ui: {
      toast: (t) => QZRLoading.showToast(t),
      nativeToast: showNativeToast,
      // The state pairs this with dismissLoading in a finally block, both for the redeem price and
      // for the order, so a rejected request still takes the indicator down.
      showLoading: () => QZRLoading.showLoading(),
      dismissLoading: () => QZRLoading.dismiss(),
      askForAddress: () => askForAddress(context),
      pickAddress: () => openAddressListScreen(context, true),
      openOrderSheet: () => {
        // The route is returned at once and not awaited: the state keeps it as its handle to close
        // the sheet, to ask whether it is still active and to learn from its result that it has
        // closed.
        const route = sheetRoute(undefined, (r) => <OrderSheetView state={page()} route={r} />)
        void context.navigator.push(route)
        return route
      },
      // When the first price of "立即购买" fails, the state calls this and then showBuyFailed, so that
      // alert is opened through the context of a page that was just told to close.
      closePage: () => context.route?.close(),
      // only "我知道了" closes it
      showBuyFailed: (m) => void alert(context, { title: '购买失败', titleIcon: 'error', message: m, ok: '我知道了' }),
      // calc is undefined when the price request failed, and the dialog is opened all the same.
      openRedeemDialog: (calc) => void openRedeemDialog(context, page(), calc, page().api),
      openSuccessPage: (calc) => void openOrderPaymentSuccessfulPage(context, calc),
    },
  }
}

/** The product's name: `title`, else `subTitle`, else "无标题商品". */
function detailName(p: ProductDetail): string {
  // Only null and undefined fall through to the next choice; a title of '' is kept and shows as an
  // empty line.
  return p.title ?? p.subTitle ?? '无标题商品'
}

/**
 * The same broken-picture element serves as placeholder and as error view, so a product without a
 * picture looks like one whose picture failed to load.
 */
function MainPicture({ src }: { src: string }) {
  const broken = (
    <div className="product-main-pic product-main-pic--broken" data-testid="image-broken">
      <PictureWrongOutline fontSize={64} />
    </div>
  )
  return (
    <div className="product-main-pic">
      <NetImage src={src} fit="cover" placeholder={broken} errorView={broken} loadingView={<div className="product-main-pic__wait" />} />
    </div>
  )
}

/**
 * Chooses one body in a fixed order: the detail text if it is not empty, else the picture if its
 * address passes isHttpUrl and it has not failed, else "暂无详情". The text is a plain string child,
 * which React renders as characters and not as markup.
 */
function Details({ product }: { product: ProductDetail }) {
  // Set by the picture's onError; the render that follows replaces the picture with "暂无详情".
  const [picFailed, setPicFailed] = useState(false)
  const pic = product.albumPics ?? ''
  let body
  if (product.detailHtml) body = <div className="product-details__text">{product.detailHtml}</div>
  else if (!pic || picFailed || !isHttpUrl(pic)) body = <div className="product-details__none">暂无详情</div>
  else
    body = (
      <img
        className="product-details__pic"
        src={pic}
        alt=""
        onError={() => setPicFailed(true)}
        draggable={false}
      />
    )
  return (
    <section className="product-block product-details">
      <h3 className="product-details__title">商品详情</h3>
      {body}
    </section>
  )
}

/**
 * The coin amount and the cash amount in brackets are both derived from product.price, so they
 * cannot come from different answers.
 */
function ProductView({ product }: { product: ProductDetail }) {
  return (
    <div className="product-view" data-testid="product-view">
      <MainPicture src={product.albumPics ?? ''} />
      <section className="product-block product-price">
        <div className="product-price__row">
          <img src="assets/imgs/ic_gold_coin.png" alt="" width={16} height={16} />
          <span className="product-price__coins">{productCoinPrice(product.price)}</span>
          <span className="product-price__cash">({productCashPrice(product.price)})</span>
          <span className="product-price__stock">{'库存 ' + product.stock}</span>
        </div>
        <div className="product-price__name">{detailName(product)}</div>
      </section>
      <section className="product-block product-service">
        <div className="product-service__row">
          <TruckOutline /> <span className="product-service__label">服务:</span>
          <span>{product.service ?? '7天无理由退货'}</span>
        </div>
        <div className="product-service__row">
          <UnorderedListOutline /> <span className="product-service__label">规格:</span>
          <span>{product.specifications ?? '重量 2-4斤'}</span>
        </div>
      </section>
      <Details product={product} />
    </div>
  )
}

export function ProductDetailNewScreen({ id }: { id: string }) {
  const context = useNavContext()
  useRoute()
  const state = useScreenState(
    () => {
      // The arrow function reads s only when the order sheet or the redeem dialog opens, long
      // after the assignment. Reading it during construction would throw, because a const cannot
      // be used before it is initialised.
      const s: ProductDetailScreenState = new ProductDetailScreenState(
        productDetailDeps(context, () => s),
        id,
      )
      return s
    },
    (s) => s.start(),
  )
  const product = state.product
  const loading = state.isLoading
  // An error is held back while a load runs, so a retry shows the spinner and not the old message.
  const error = loading ? undefined : state.errorMessage
  // The buy button needs a finished load, no error and a product. After a failed first load the
  // product is undefined and errorMessage is set, so the button stays away and the error face
  // offers the retry.
  const showBar = !loading && error === undefined && product !== undefined
  return (
    <Screen
      page={ProductDetailNewScreenTypeName}
      className="product-screen"
      bar={{ title: '商品详情', centerTitle: true }}
      loading={loading}
      spinner={<Spinner />}
      error={error}
      onRetry={() => void state.loadProductDetail()}
      empty={!loading && !product ? '没有找到商品信息' : undefined}
      bottom={
        showBar ? (
          <Button block color="primary" className="product-buy" onClick={() => void state.gotoBuy()}>
            立即购买
          </Button>
        ) : undefined
      }
    >
      {product && <ProductView product={product} />}
    </Screen>
  )
}
