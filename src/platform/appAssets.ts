// The app's own bundled files (public/), read as bytes.

export interface AppAssets {
  /** A path such as "assets/imgs/logo.png"; rejects when the file is missing. */
  load(path: string): Promise<Uint8Array>
}

export class BundledAssets implements AppAssets {
  async load(path: string): Promise<Uint8Array> {
    const url = new URL(import.meta.env.BASE_URL + path.replace(/^\/+/, ''), document.baseURI)
    const res = await fetch(url)
    if (!res.ok) throw new Error(`asset ${path}: ${res.status}`)
    return new Uint8Array(await res.arrayBuffer())
  }
}

export class FakeAssets implements AppAssets {
  constructor(private readonly files: Record<string, Uint8Array> = {}) {}
  async load(path: string): Promise<Uint8Array> {
    const f = this.files[path]
    if (!f) throw new Error(`asset ${path} missing`)
    return f
  }
}

let current: AppAssets | undefined

export function appAssets(): AppAssets {
  return (current ??= new BundledAssets())
}

export function setAppAssets(a: AppAssets | undefined): void {
  current = a
}
