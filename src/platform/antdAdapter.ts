/*
 * Gives antd-mobile a renderer that keeps one React root per container and returns its unmount.
 */
import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'

/** antd-mobile's imperative APIs render nothing in React 19 without this. */
export function installAntdReact19Adapter(): void {
  unstableSetRender((node, container: (Element | DocumentFragment) & { _reactRoot?: Root }) => {
    container._reactRoot ??= createRoot(container)
    const root = container._reactRoot
    root.render(node)
    return async () => {
      // Waits a timer turn so the unmount stays out of a running render.
      await new Promise((r) => setTimeout(r, 0))
      root.unmount()
      delete container._reactRoot
    }
  })
}
