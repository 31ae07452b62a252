// Glyphs of the visit screens.
export default {
  'icon-visit-location': 'location-o',
  'icon-visit-close': 'cross',
  'icon-visit-add': 'plus',
}
