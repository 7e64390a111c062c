import { QZRLoading } from './QZRLoading'

/** Runs the call under the loading indicator, which closes in every outcome. */
export async function withLoading<T>(call: () => Promise<T>): Promise<T> {
  QZRLoading.showLoading()
  try {
    return await call()
  } finally {
    QZRLoading.dismiss()
  }
}
