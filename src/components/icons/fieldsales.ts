// Glyphs of the task, salesman and order-on-behalf pages.
export default {
  'icon-gysjia': 'plus',
  'icon-gysrili': 'calendar-o',
  'icon-gysdianhua': 'phone-o',
}
