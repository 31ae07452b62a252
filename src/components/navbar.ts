// The looks of the bars that pages draw themselves. A page's own value wins over these.
import type { CSSProperties } from 'vue'

export interface NavbarLooks {
  backIconColor: string
  backTextStyle: CSSProperties
  navbarFontColor: string | CSSProperties
  navbarBackground: CSSProperties
}

export const navbar: Readonly<NavbarLooks> = Object.freeze({
  backIconColor: '#ffffff',
  backTextStyle: Object.freeze({ color: '#ffffff' }),
  navbarFontColor: '#ffffff',
  navbarBackground: Object.freeze({ backgroundColor: '#00B1FF' }),
})

/** The bar looks with the page's own values laid over them. */
export function useNavbar(own: Partial<NavbarLooks> = {}): NavbarLooks {
  return { ...navbar, ...own }
}
