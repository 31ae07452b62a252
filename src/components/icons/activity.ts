// Glyphs of the activity screens.
export default {
  'icon-activity-calendar': 'calendar-o',
  'icon-activity-up': 'arrow-up',
  'icon-activity-down': 'arrow-down',
  'icon-activity-close': 'cross',
}
