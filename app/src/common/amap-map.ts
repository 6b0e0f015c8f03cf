declare global {
  interface ImportMetaEnv {
    /** AMap's JS API key for the map view; unset: the chooser draws its own map. */
    readonly VITE_AMAP_JS_KEY?: string
  }
}

/** The few operations of AMap's JS map that the location chooser uses. */
export interface AmapMap {
  setCenter(position: [number, number]): void
  getCenter(): { lng: number; lat: number }
  on(event: 'moveend', listener: () => void): void
  destroy(): void
}

interface AmapGlobal {
  Map: new (container: HTMLElement, options: { center: [number, number]; zoom: number }) => AmapMap
}

let loading: Promise<AmapGlobal> | undefined

/** Loads AMap's JS map once; fails without a key, offline, or when the script does not come. */
export function loadAmap(key = import.meta.env.VITE_AMAP_JS_KEY ?? ''): Promise<AmapGlobal> {
  if (!/^[0-9a-f]{32}$/.test(key)) return Promise.reject(new Error('no AMap key'))
  loading ??= new Promise<AmapGlobal>((resolve, reject) => {
    const script = document.createElement('script')
    script.src = `https://webapi.amap.com/maps?v=2.0&key=${key}`
    script.async = true
    script.onload = () => {
      const amap = (window as unknown as { AMap?: AmapGlobal }).AMap
      if (amap) resolve(amap)
      else reject(new Error('AMap did not load'))
    }
    script.onerror = () => reject(new Error('AMap did not load'))
    document.head.appendChild(script)
  }).catch((err: unknown) => {
    loading = undefined
    throw err
  })
  return loading
}
