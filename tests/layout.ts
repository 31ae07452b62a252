// happy-dom lays nothing out: this gives boxes a size, so reach-end by content height can be tried.
// Every `.card` is 100 px tall and an element is as tall as the cards it holds; a ScrollArea box is
// 400 px and a page's scroller 600 px.
import { vi } from 'vitest'

export const CARD_HEIGHT = 100

export function layOut() {
  return vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const box = this.classList.contains('scroll-area')
      ? 400
      : this.classList.contains('page-scroll')
        ? 600
        : 0
    if (box) return DOMRect.fromRect({ x: 0, y: 0, width: 375, height: box })
    const cards = this.querySelectorAll('.card').length + (this.classList.contains('card') ? 1 : 0)
    const top = -((this.closest('.scroll-area, .page-scroll') as HTMLElement | null)?.scrollTop ?? 0)
    return DOMRect.fromRect({ x: 0, y: top, width: 375, height: cards * CARD_HEIGHT })
  })
}
