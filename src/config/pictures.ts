// Pictures the app ships in public/static, addressed from the app's base so a build served below
// the site root still finds them.
const base = import.meta.env.BASE_URL

/** Shown in place of a product's picture when it has none. */
export const PRODUCT_PLACEHOLDER = base + 'static/product-placeholder.png'

export const staticPicture = (path: string): string => base + 'static/' + path
