// Glyphs of the home tab and the message centre.
export default {
  'icon-gystishi': 'volume-o',
  'icon-gyscaigoujine': 'gold-coin-o',
  'icon-gyszongjine': 'balance-o',
  'icon-gyskucunjine': 'bag-o',
  'icon-gysbaifang': 'friends-o',
  'icon-gysqingchu': 'brush-o',
}
