// Glyphs of the product pages.
export default {
  'icon-gysbianji': 'edit',
}
