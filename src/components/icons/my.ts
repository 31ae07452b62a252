// Glyphs of the personal centre's cells.
export default {
  'icon-gysbaifangjilu': 'records-o',
  'icon-gyszizhanghaoguanli': 'manager-o',
  'icon-gysjiaoseguanli': 'user-circle-o',
  'icon-gysyewuyuanguanli': 'friends-o',
  'icon-gysmimaguanli': 'lock',
  'icon-gyszuzhijiagou': 'cluster-o',
  'icon-gysyinsizhengce': 'shield-o',
  'icon-gyszhuxiao': 'delete-o',
}
