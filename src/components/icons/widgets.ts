// Glyphs of the shared widgets.
export default {
  'icon-gysjiahao': 'plus',
  'icon-tile-close': 'cross',
}
