// Glyphs of the purchase pages.
export default {
  'icon-gysxiangyou': 'arrow',
  'icon-gysxiangji': 'photograph',
}
