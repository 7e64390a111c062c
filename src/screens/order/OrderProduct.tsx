// The shop name and the product row that the order card and the order detail share.
import type { ReactNode } from 'react'
import type { OrderModel } from '@/models/shop'
import { NetImage } from '@/widgets/NetImage'

export function OrderShop() {
  return (
    <span className="order-shop">
      <img src="assets/imgs/ic_order_shop.png" alt="" />
      霁禾晨望
    </span>
  )
}

/** The picture, the name with the quantity, then the lines each page adds under the name. */
export function OrderProduct({ order, children }: { order: OrderModel; children: ReactNode }) {
  return (
    <div className="order-product">
      <div className="order-product__pic">
        <NetImage src={order.productPic} fit="cover" />
      </div>
      <div className="order-product__texts">
        <div className="order-product__name-row">
          <span className="order-product__name">{order.productName ?? ''}</span>
          <span className="order-product__qty">x{order.productQuantity}</span>
        </div>
        {children}
      </div>
    </div>
  )
}
