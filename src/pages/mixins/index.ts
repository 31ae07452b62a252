export { navbar, useNavbar, type NavbarLooks } from './navbar'
export { buttonStyle, yellowButtonStyle } from './button-style'
export { designUnit } from './design-unit'
