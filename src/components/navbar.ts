// The looks of the bars that pages draw themselves. A page's own value wins over these.
import type { CSSProperties } from 'vue'

export interface NavbarLooks {
  backIconColor: string
  backTextStyle: CSSProperties
  navbarFontColor: string | CSSProperties
  navbarBackground: CSSProperties
}

export const navbar: Readonly<NavbarLooks> = Object.freeze({
  backIconColor: 'var(--van-white)',
  backTextStyle: Object.freeze({ color: 'var(--van-white)' }),
  navbarFontColor: 'var(--van-white)',
  navbarBackground: Object.freeze({ backgroundColor: 'var(--app-blue)' }),
})

/** The bar looks with the page's own values laid over them. */
export function useNavbar(own: Partial<NavbarLooks> = {}): NavbarLooks {
  return { ...navbar, ...own }
}
