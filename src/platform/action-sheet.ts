import { createApp, h, ref, unref, type Ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

/**
 * Mounts the sheet; `done` gets the index picked or -1 when dismissed. The entries are read on every
 * render, so a ref's new entries show while the sheet is open. Returns the function that closes it.
 */
export function openActionSheet(
  items: string[] | Ref<string[]>,
  title: string,
  done: (index: number) => void,
): (index: number) => void {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const show = ref(true)
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    show.value = false
    setTimeout(() => {
      app.unmount()
      el.remove()
    }, 300)
  }
  const finish = (i: number) => {
    close()
    done(i)
  }
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        title: title || undefined,
        actions: (unref(items) ?? []).map((name) => ({ name })),
        cancelText: '取消',
        // The sheet closes through `finish` on select: closing it on the click itself would report
        // a dismissal before the choice arrives (the kit emits select on the next tick).
        closeOnClickAction: false,
        'onUpdate:show': (v: boolean) => {
          if (!v) finish(-1)
        },
        onSelect: (_: unknown, index: number) => finish(index),
        onCancel: () => finish(-1),
      }),
  })
  app.mount(el)
  return close
}
