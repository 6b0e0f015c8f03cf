import { computed, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { navigateBack, usePageResult } from '@/shell'
import { loadAmap, type AmapMap } from '@/common/amap-map'
import { useServiceClient } from '@/common/context'
import { createPlaceSearch, splitLocation, type Place, type PlaceQuery } from '@/common/place-search'

/** Shared by every instance of the screen: when the map last moved. */
let lastMoveAt = 0

/**
 * The location chooser's work: the map (AMap's when it loads, else the drawn one that a drag moves), the
 * phone's position, the places around the centre or for the typed words, and the tapped place given back
 * to the screen that opened the chooser. Call in `setup` with the map's box; `open` once the page loads,
 * `close` when it goes.
 */
export function useLocationChooser(mapBox: Readonly<Ref<HTMLElement | null>>) {
  const api = useServiceClient()
  const result = usePageResult<'pages/index/chooseLocation/chooseLocation'>()
  const search = createPlaceSearch()

  const lng = ref(118)
  const lat = ref(35)
  const scale = ref(14)
  const keyword = ref('')
  const list = ref<Place[]>([])
  /** Why the list is empty, said where the places would be; empty while nothing was asked yet. */
  const emptyText = ref('')
  const markers = ref<{ lng: number; lat: number }[]>([])
  const isReady = ref(false)
  const sourcePage = ref('')
  let amap: AmapMap | undefined

  /** Degrees per screen pixel at this zoom level (Web Mercator, 256-pixel tiles). */
  const degreesPerPixel = computed(() => 360 / (256 * 2 ** scale.value))

  function getCenterLocation(): { lng: number; lat: number } {
    return amap ? amap.getCenter() : { lng: lng.value, lat: lat.value }
  }

  function centreMap(position: { lng: number; lat: number }): void {
    lng.value = position.lng
    lat.value = position.lat
    amap?.setCenter([position.lng, position.lat])
  }

  const locationText = (p: { lng: number; lat: number }) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`

  async function getPoi(options: { lng?: number; lat?: number; keyword?: string } = {}): Promise<void> {
    let query: PlaceQuery
    if (options.lng !== undefined && options.lat !== undefined)
      query = { location: locationText({ lng: options.lng, lat: options.lat }) }
    else if (options.keyword) query = { keyword: options.keyword }
    else query = { location: locationText(getCenterLocation()) }
    try {
      const places = await search.search(query)
      list.value = places
      emptyText.value = 'keyword' in query ? '未找到相关地点，请换个关键字' : '附近暂无地点，请搜索'
      const first = places[0] ? splitLocation(places[0].location) : undefined
      if ('keyword' in query && first) centreMap(first)
    } catch (err) {
      console.error('place search failed', err)
      // The rows of an earlier search stay; only an empty list says why.
      emptyText.value = '地点查询失败，请稍后重试'
    } finally {
      api.hideLoading()
    }
  }

  async function initLocation(): Promise<void> {
    try {
      const position = await platform().position.current()
      centreMap({ lng: position.longitude, lat: position.latitude })
      void getPoi({ lng: position.longitude, lat: position.latitude })
      setTimeout(() => (isReady.value = true), 1000)
    } catch {
      isReady.value = true
      api.msg('获取位置信息失败')
      if (list.value.length === 0) emptyText.value = '未能获取当前位置，请搜索地点'
    }
  }

  /** A search follows a movement only when the map had been still for 800 ms before it. */
  function onCenterChange(): void {
    const centre = getCenterLocation()
    markers.value = [centre]
    const now = Date.now()
    const quick = now - lastMoveAt < 800
    lastMoveAt = now
    if (quick || !isReady.value) return
    void getPoi()
  }

  function toSearch(): void {
    api.showLoading()
    void getPoi({ keyword: keyword.value })
  }

  /** The chosen place goes back to the screen that opened this one; a place without a position, nothing. */
  function selectAddress(place: Place): void {
    const position = splitLocation(place.location)
    if (!position) {
      void navigateBack()
      return
    }
    void result.finish({
      detail_address: place.address ? `${place.address}${place.name}` : place.name,
      x: String(position.lng),
      y: String(position.lat),
    })
  }

  // The drawn map: dragging moves the centre, and letting go is one movement.
  let drag: { x: number; y: number; lng: number; lat: number } | undefined
  function onPointerDown(event: PointerEvent): void {
    drag = { x: event.clientX, y: event.clientY, lng: lng.value, lat: lat.value }
  }
  function onPointerMove(event: PointerEvent): void {
    if (!drag) return
    lng.value = drag.lng - (event.clientX - drag.x) * degreesPerPixel.value
    lat.value = drag.lat + (event.clientY - drag.y) * degreesPerPixel.value
  }
  function onPointerUp(): void {
    if (!drag) return
    const moved = drag.lng !== lng.value || drag.lat !== lat.value
    drag = undefined
    if (moved) onCenterChange()
  }

  /** The drawn map's streets shift with the centre, so a drag is seen to move the map. */
  const gridOffset = computed(() => {
    const px = (value: number) => ((((value / degreesPerPixel.value) % 80) + 80) % 80).toFixed(1)
    return `${px(-lng.value)}px ${px(lat.value)}px`
  })

  async function showAmap(): Promise<void> {
    try {
      const AMap = await loadAmap()
      if (!mapBox.value) return
      amap = new AMap.Map(mapBox.value, { center: [lng.value, lat.value], zoom: scale.value })
      amap.on('moveend', onCenterChange)
    } catch {
      // Without AMap's map the drawn one stays; the list and the search work the same.
    }
  }

  async function open(): Promise<void> {
    await Promise.all([showAmap(), initLocation()])
  }

  function close(): void {
    amap?.destroy()
  }

  return {
    lng,
    lat,
    keyword,
    list,
    emptyText,
    isReady,
    sourcePage,
    gridOffset,
    getPoi,
    onCenterChange,
    toSearch,
    selectAddress,
    onPointerDown,
    onPointerMove,
    onPointerUp,
    open,
    close,
  }
}
