/**
 * Faults of a screen's layout, measured in the page from the boxes the browser laid out (run it with
 * `page.evaluate(layoutFaults)`; it must stay one self-contained function):
 * - "overlap": two texts drawn over each other with nothing opaque between them;
 * - "cut": text clipped by a box that hides its overflow, or shortened with an ellipsis or a line clamp;
 * - "sideways": text or a control reaching past the window's edges outside a sideways scroller.
 * Text scrolled out of its scroller is neither; hidden pages and closed sheets have no boxes.
 */
export interface LayoutFault {
  kind: 'overlap' | 'cut' | 'sideways'
  text: string
  /** The other text of an overlap, or the box that cuts. */
  other?: string
}

export function layoutFaults(): LayoutFault[] {
  const TOLERANCE = 1
  const faults: LayoutFault[] = []
  const width = document.documentElement.clientWidth
  const label = (node: Node | null): string => {
    const text = (node?.textContent ?? '').replace(/\s+/g, ' ').trim()
    const element = node instanceof Element ? node : node?.parentElement
    const name = element ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}` : ''
    return `${text.slice(0, 40)} <${name}>`
  }
  type Box = { left: number; top: number; right: number; bottom: number }
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  })
  const empty = (b: Box) => b.right - b.left <= TOLERANCE || b.bottom - b.top <= TOLERANCE
  const clipsOf = (element: Element) => {
    const clips: { box: Box; scrolls: boolean; sideways: boolean; element: Element }[] = []
    for (let at = element.parentElement; at && at !== document.documentElement; at = at.parentElement) {
      const style = getComputedStyle(at)
      const x = style.overflowX
      const y = style.overflowY
      if (x === 'visible' && y === 'visible') continue
      const r = at.getBoundingClientRect()
      const scrolls = /auto|scroll/.test(x) || /auto|scroll/.test(y)
      clips.push({ box: r, scrolls, sideways: /auto|scroll/.test(x), element: at })
    }
    return clips
  }
  const shown = (element: Element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at)
      if (style.visibility === 'hidden' || Number(style.opacity) < 0.05) return false
    }
    return element.getClientRects().length > 0
  }

  const texts: { node: Text; element: Element; block: Element | null; boxes: Box[] }[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  while (walker.nextNode()) {
    const node = walker.currentNode as Text
    const element = node.parentElement
    if (!element || !node.data.trim() || !shown(element)) continue
    if (element.closest('script, style, noscript, [aria-hidden="true"]')) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    const clips = clipsOf(element)
    const boxes: Box[] = []
    let blockElement: Element | null = element
    while (blockElement && getComputedStyle(blockElement).display.startsWith('inline'))
      blockElement = blockElement.parentElement
    const block = blockElement?.getBoundingClientRect()
    for (const rect of range.getClientRects()) {
      if (rect.width <= 0.5 || rect.height <= 0.5) continue
      let seen: Box = rect
      for (const clip of clips) {
        const inside = intersect(seen, clip.box)
        // A line's box is the font's whole height, above and below the letters: a box may hide a quarter of it.
        const upright = Math.max(TOLERANCE, 0.25 * rect.height)
        const lost =
          !empty(inside) &&
          (seen.right - inside.right > TOLERANCE ||
            inside.left - seen.left > TOLERANCE ||
            seen.bottom - inside.bottom + (inside.top - seen.top) > upright)
        if (!clip.scrolls && (empty(inside) || lost) && !empty(intersect(seen, clip.box))) {
          faults.push({ kind: 'cut', text: label(node), other: label(clip.element) })
        }
        seen = inside
        if (empty(seen)) break
      }
      if (empty(seen)) continue
      // Text wider or taller than the box it is laid out in runs into its neighbours (two figures read as one).
      const spillsDown = block
        ? Math.max(0, rect.bottom - block.bottom) + Math.max(0, block.top - rect.top)
        : 0
      if (
        block &&
        (rect.left < block.left - TOLERANCE ||
          rect.right > block.right + TOLERANCE ||
          spillsDown > Math.max(TOLERANCE, 0.25 * rect.height))
      ) {
        faults.push({ kind: 'cut', text: label(node), other: `spills out of ${label(blockElement)}` })
      }
      const inSideScroller = clips.some((clip) => clip.sideways)
      if (!inSideScroller && (rect.right > width + TOLERANCE || rect.left < -TOLERANCE)) {
        faults.push({ kind: 'sideways', text: label(node) })
      }
      boxes.push(seen)
    }
    if (boxes.length === 0) continue
    const style = getComputedStyle(element)
    const ellipsis =
      style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + TOLERANCE
    const clamped =
      style.webkitLineClamp !== 'none' &&
      style.webkitLineClamp !== '' &&
      element.scrollHeight > element.clientHeight + TOLERANCE
    if (ellipsis || clamped)
      faults.push({ kind: 'cut', text: label(node), other: ellipsis ? 'ellipsis' : 'line clamp' })
    texts.push({ node, element, block: blockElement, boxes })
  }

  // Controls and pictures past the window's edges.
  for (const element of document.body.querySelectorAll(
    'button, input, textarea, img, svg, .van-button, .van-cell',
  )) {
    if (!shown(element)) continue
    const rect = element.getBoundingClientRect()
    if (rect.width === 0) continue
    const clips = clipsOf(element)
    if (clips.some((clip) => clip.sideways)) continue
    const seen = clips.reduce<Box>((box, clip) => intersect(box, clip.box), rect)
    if (empty(seen)) continue
    if (rect.right > width + TOLERANCE || rect.left < -TOLERANCE)
      faults.push({ kind: 'sideways', text: label(element) })
  }

  // A typed or stored value wider than its field is cut off at the field's edge.
  for (const field of document.body.querySelectorAll<HTMLInputElement>(
    'input:not([type=checkbox]):not([type=radio])',
  )) {
    if (!shown(field) || !field.value) continue
    if (field.scrollWidth > field.clientWidth + TOLERANCE)
      faults.push({
        kind: 'cut',
        text: `${field.value.slice(0, 40)} <input.${[...field.classList].join('.')}>`,
        other: 'its field',
      })
  }

  const opaque = (element: Element) => {
    if (element instanceof HTMLImageElement || element instanceof HTMLVideoElement) return true
    const style = getComputedStyle(element)
    if (style.backgroundImage !== 'none') return true
    const colour = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? []
    return colour.length >= 3 && (colour.length === 3 || (colour[3] ?? 0) >= 0.9)
  }
  for (const [i, a] of texts.entries()) {
    for (const b of texts.slice(i + 1)) {
      // Texts of two separate boxes closer than 4 px on a line read as one ("¥1878.18¥5398.94").
      const apart =
        a.block !== b.block &&
        !!a.block &&
        !!b.block &&
        !a.block.contains(b.block) &&
        !b.block.contains(a.block)
      for (const boxA of a.boxes) {
        const reach = apart ? 4 : -2
        const hit = b.boxes
          .map((boxB) => intersect({ ...boxA, left: boxA.left - reach, right: boxA.right + reach }, boxB))
          .find((box) => box.right - box.left > (apart ? 0 : 2) && box.bottom - box.top > 2)
        if (!hit) continue
        const touching = hit.right - hit.left <= 2 * reach
        // Both in sight where they meet: a text under an opaque bar is not beside the bar's text.
        const inSight = (element: Element, box: Box) => {
          const top = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2)
          return !!top && (top === element || element.contains(top) || top.contains(element))
        }
        const boxB = b.boxes.find(
          (box) => !empty(intersect({ ...box, left: box.left - reach, right: box.right + reach }, boxA)),
        )
        if (apart && touching && inSight(a.element, boxA) && (!boxB || inSight(b.element, boxB))) {
          faults.push({ kind: 'overlap', text: label(a.node), other: `runs into ${label(b.node)}` })
          break
        }
        const stack = document.elementsFromPoint((hit.left + hit.right) / 2, (hit.top + hit.bottom) / 2)
        const at = (element: Element) =>
          stack.findIndex((entry) => entry === element || entry.contains(element))
        const ia = stack.indexOf(a.element)
        const ib = stack.indexOf(b.element)
        const [upper = -1, lower = -1] =
          ia >= 0 && ib >= 0
            ? [Math.min(ia, ib), Math.max(ia, ib)]
            : [at(a.element), at(b.element)].sort((x, y) => x - y)
        const covered = upper < 0 || stack.slice(upper + 1, lower).some(opaque) || ia < 0 !== ib < 0
        if (!covered) faults.push({ kind: 'overlap', text: label(a.node), other: label(b.node) })
        break
      }
    }
  }
  return faults
}
