// Glyphs of the query screens.
export default {
  'icon-gysshaixuan': 'filter-o',
  'icon-gysguigecanshu': 'bag-o',
}
