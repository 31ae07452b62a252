// Runs a composable inside a page context whose lifecycle hooks the test fires itself.
/* eslint-disable vue/one-component-per-file */
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, createPageContext, type PageContext } from '@/platform/host/context'

export function inPage<R>(setup: () => R): {
  api: R
  ctx: PageContext
  fire: (hook: keyof PageContext['hooks']) => void
} {
  const ctx = createPageContext({ id: 1, route: 'pages/t', query: {}, url: '/pages/t', tab: false })
  let api!: R
  const Inner = defineComponent({
    setup() {
      api = setup()
      return () => h('div')
    },
  })
  mount(
    defineComponent({
      setup() {
        provide(PAGE_CONTEXT, ctx)
        return () => h(Inner)
      },
    }),
  )
  return { api, ctx, fire: (hook) => ctx.hooks[hook].forEach((fn) => fn()) }
}
