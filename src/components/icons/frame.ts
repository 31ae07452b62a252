/**
 * Left arrow, ellipsis and right arrow glyphs, merged into `glyphs` by index.ts.
 */
export default {
  'icon-gysfanhui': 'arrow-left',
  'icon-gysgengduo': 'ellipsis',
  'icon-gysyou': 'arrow',
}
