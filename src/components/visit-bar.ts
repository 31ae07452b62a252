// Bar looks of the visit pages, which draw their own navigation bar.
import type { CSSProperties } from 'vue'
import { useNavbar } from './navbar'

/** The drawn blue bar of the mixin, or the white bar of the record pages (near-black title). */
export function visitBarStyle(white = false): CSSProperties {
  const looks = useNavbar(
    white ? { navbarFontColor: 'var(--app-title)', backIconColor: 'var(--app-title)' } : {},
  )
  const font = typeof looks.navbarFontColor === 'string' ? looks.navbarFontColor : 'var(--van-white)'
  return {
    '--van-nav-bar-background': white ? 'var(--van-white)' : String(looks.navbarBackground.backgroundColor),
    '--van-nav-bar-title-text-color': font,
    '--van-nav-bar-icon-color': looks.backIconColor,
    '--van-nav-bar-text-color': looks.backIconColor,
  } as CSSProperties
}
