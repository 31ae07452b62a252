// Glyphs of the client file, the order detail and the order-flow report.
export default {
  'icon-gysdianhua': 'phone-o',
  'icon-gysdingwei': 'location-o',
  'icon-gyspeisong': 'logistics',
  'icon-gysshangpin': 'bag-o',
  'icon-gysrili': 'calendar-o',
  'icon-gysyouxiang': 'envelop-o',
  'icon-gysjiantou': 'arrow',
}
