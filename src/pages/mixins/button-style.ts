// Button looks shared by the activity and product pages.
import type { CSSProperties } from 'vue'
import { designUnit } from './design-unit'

/** Adds nothing; kept so the pages that mix it in read the same as the others. */
export const buttonStyle: Readonly<Record<string, never>> = Object.freeze({})

export const yellowButtonStyle: Readonly<CSSProperties> = Object.freeze({
  background: '#00B1FF',
  color: '#ffffff',
  fontWeight: 500,
  height: designUnit(74),
  lineHeight: designUnit(74),
  borderRadius: designUnit(10),
})
