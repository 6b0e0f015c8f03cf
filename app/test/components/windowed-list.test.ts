/*
 * Checks how many rows a list puts into the document: a short list whole, added rows spread over
 * several frames, and a long list cut down to those near the view. A small screen with a scrolling
 * body holds the list, and tests that depend on sizes first install fixed heights for that body
 * and its rows. Lists that grow are `shallowReactive`, so a push alone makes the component update.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest'
import { defineComponent, h, nextTick, shallowReactive } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { WINDOWED_FROM } from '@/common/paged-list'
import WindowedList from '@/components/windowed-list/windowed-list.vue'

enableAutoUnmount(afterEach)

interface Row {
  id: number
}

/** A scrolling body of a page with a list in it, as the shell lays screens out; `drawn` counts rows drawn. */
function screenWith(items: Row[], drawn = { rows: 0 }) {
  // The estimate of 180 equals the height that `layOutScrollingBody` gives a drawn row, so
  // expected totals come out the same for estimated and measured rows.
  const Screen = defineComponent({
    setup: () => () =>
      h('div', { style: 'overflow-y: auto; height: 600px' }, [
        h(
          WindowedList<Row>,
          { items, itemKey: (row: Row) => row.id, estimateSize: () => 180 },
          {
            default: ({ item }: { item: Row }) => {
              // Counts every run of the slot, redraws included, which the number of row elements
              // in the document could not show.
              drawn.rows++
              return h('div', { class: 'row' }, `订单 ${item.id}`)
            },
          },
        ),
      ]),
  })
  return mount(Screen, { attachTo: document.body })
}

/**
 * The test document lays nothing out: the scrolling body reports the size its style gives it, and each
 * drawn row the height of an order card.
 */
function layOutScrollingBody(): void {
  const laidOut = {
    clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
    offsetHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
  }
  // `configurable` has to be true, or the next test that calls this function could not define the
  // property again.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Recognises the scrolling body by the exact height in its inline style, so this text and
      // the style in `screenWith` must change together.
      return this.style.height === '600px' ? 600 : 0
    },
  })
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('windowed-list-row') ? 180 : 0
    },
  })
  onTestFinished(() => {
    for (const [name, descriptor] of Object.entries(laidOut))
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor)
  })
}

/**
 * `from` is the first id and not an offset: `rows(20, 3)` gives ids 3 to 22.
 */
const rows = (count: number, from = 1): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

describe('windowed list', () => {
  it(`draws a list of ${WINDOWED_FROM} rows whole, so the browser's own search finds every row`, async () => {
    const screen = screenWith(rows(WINDOWED_FROM))
    await flushPromises()
    const drawn = screen.findAll('.row').map((row) => row.text())
    expect(drawn).toHaveLength(WINDOWED_FROM)
    expect(drawn.at(-1)).toBe(`订单 ${WINDOWED_FROM}`)
  })

  it('draws the rows of a page added to a short list that come into sight with it, the rest in the next frames', async () => {
    layOutScrollingBody()
    const items = shallowReactive(rows(2))
    const screen = screenWith(items)
    await flushPromises()
    const drawn = () => screen.findAll('.row').map((row) => row.text())
    const waiting = () => screen.find('.windowed-list-waiting')

    items.push(...rows(20, 3))
    await nextTick()
    // 600 px of screen: two rows of 180 px above, and the page's first two in sight come with it; the other
    // 18 wait below them, in the room they will take.
    expect(drawn()).toHaveLength(4)
    expect(waiting().attributes('style')).toContain(`height: ${18 * 180}px`)
    // A row put on top meanwhile is drawn at once.
    items.unshift({ id: 0 })
    await nextTick()
    expect(drawn().slice(0, 2)).toEqual(['订单 0', '订单 1'])
    // The four rows drawn before plus the new one on top; the 18 below are still waiting at this
    // point.
    expect(drawn()).toHaveLength(5)

    // 2 + 20 + 1 = 23 rows with ids 0 to 22. They are polled for because the rest arrive in later
    // frames.
    await expect.poll(() => drawn().length).toBe(23)
    expect(drawn()).toEqual(rows(23, 0).map((row) => `订单 ${row.id}`))
    expect(waiting().exists()).toBe(false)
  })

  it('draws one row of a page added below the screen with its reply, and the others in the frames after', async () => {
    layOutScrollingBody()
    const items = shallowReactive(rows(20))
    const screen = screenWith(items)
    await flushPromises()
    items.push(...rows(20, 21))
    await nextTick()
    // Twenty rows of 180 px take 3600 px, far more than the 600 px in view, so the added page
    // begins out of sight and just one of its rows comes at once: 20 + 1 = 21.
    expect(screen.findAll('.row')).toHaveLength(21)
    await expect.poll(() => screen.findAll('.row').length).toBe(40)
  })

  it('draws only the first rows once a page in place takes the list beyond that, in their order', async () => {
    layOutScrollingBody()
    const items = shallowReactive(rows(WINDOWED_FROM))
    const screen = screenWith(items)
    await flushPromises()
    items.push(...rows(20, WINDOWED_FROM + 1))
    await nextTick()
    await flushPromises()
    const drawn = screen.findAll('.row').map((row) => row.text())
    expect(drawn.length).toBeGreaterThan(0)
    // 600 px shows about three and a third rows of 180 px, so a limit of 20 leaves room for some
    // drawn beyond the view.
    expect(drawn.length).toBeLessThan(20)
    expect(drawn).toEqual(drawn.map((_, i) => `订单 ${i + 1}`))
    // The spacer stands for the whole list, drawn or not. With 20 rows added, 120 rows in all
    // presumes that `WINDOWED_FROM` is 100, so this number has to follow that constant.
    expect(screen.find('.windowed-list-space').attributes('style')).toContain(`height: ${120 * 180}px`)
  })
  it('is not drawn again when scrolling stops with the same rows in view, only when others come into view', async () => {
    layOutScrollingBody()
    const drawn = { rows: 0 }
    const screen = screenWith(rows(300), drawn)
    await flushPromises()
    const body = screen.element as HTMLElement
    const before = drawn.rows
    expect(before).toBeGreaterThan(0)
    // The event is sent without moving `scrollTop`, so the same rows stay in view and the count
    // must not rise.
    body.dispatchEvent(new Event('scroll'))
    // Past the moment the list takes the scrolling to have stopped.
    await new Promise((stopped) => setTimeout(stopped, 250))
    await flushPromises()
    expect(drawn.rows).toBe(before)

    // 100 rows of 180 px lie above this position, so the row at index 100, which has id 101, is
    // now at the top of the view.
    body.scrollTop = 180 * 100
    body.dispatchEvent(new Event('scroll'))
    await new Promise((stopped) => setTimeout(stopped, 250))
    await flushPromises()
    expect(drawn.rows).toBeGreaterThan(before)
    expect(screen.findAll('.row').map((row) => row.text())).toContain('订单 101')
  })
})
