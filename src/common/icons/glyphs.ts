// The one table from the glyph class names of the server and the screens to drawings of
// the open Lucide icon set (lucide-static, ISC licence), each chosen for a similar meaning.
// A line per class: 'class': 'lucide icon name'. The build draws every named icon once into
// one SVG file (scripts/glyphSprite.ts); a screen loads that file only when it draws a glyph.

/** Drawn for a glyph class that is not in the table. */
export const PLACEHOLDER_GLYPH = 'square-dashed';

/** Glyph class → name of its drawing in lucide-static. */
export const GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  // Linkage rules
  'icon-ketingliandong': 'sofa',
  'icon-woshiliandong': 'bed-double',
  'icon-chufangliandong': 'cooking-pot',
  'icon-shufangliandong': 'book-open',
  'icon-cantingliandong': 'utensils',
  'icon-huwailiandong': 'trees',
  'icon-weishengjianliandong': 'bath',
  // Rooms
  'icon-hekriconqingjingketing': 'sofa',
  'icon-chuangjuanzhuang': 'bed',
  'icon-chufang1': 'chef-hat',
  'icon-canting': 'utensils-crossed',
  'icon-ai-book': 'book',
  'icon-ertongfang': 'baby',
  'icon-xizao': 'shower-head',
  'icon-hekriconshebeimatong': 'toilet',
  'icon-jianshenfang': 'dumbbell',
  // Scenes
  'icon-huijia': 'house',
  'icon-yule': 'party-popper',
  'icon-dianyingb': 'clapperboard',
  'icon-anfang': 'shield',
  'icon-lijia': 'log-out',
  'icon-fanghu': 'shield-check',
  'icon-chufang': 'cooking-pot',
  'icon-youxi': 'gamepad-2',
  'icon-yinyue': 'music',
  'icon-shuimian1': 'moon',
  'icon-huike': 'users',
  // Bottom tabs
  'qn-icon-shouye_fill': 'house',
  'qn-icon-changjing': 'wand-sparkles',
  'qn-icon-xiaoxi_fill': 'message-square',
  'qn-icon-wode_fill': 'user',
  'qn-icon-biaoqianlan': 'panel-bottom',
  'qn-icon-addliandong_fill': 'workflow',
  'qn-icon-fangjian1': 'door-closed',
  'qn-icon-setup_fill': 'settings',
  'qn-icon-homepage': 'layout-dashboard',
  // Projects
  'icon-app-gaoxiao': 'zap',
  'icon-trash_fill': 'trash-2',
  'icon-web-paifeng': 'wind',
  'icon-web-jiankong': 'monitor',
  'icon-shouye': 'house',
  'icon-web-yonghuguanli': 'user-cog',
  'icon-shezhi': 'cog',
  'icon-web-zhaoming': 'lightbulb',
  'icon-lingdang': 'bell',
  'icon-suoding': 'lock',
  'icon-yonghu': 'user',
  // Points (icon-web-paifeng is listed under projects)
  'icon-fa-Induction': 'radar',
  'icon-hongwai': 'scan-eye',
  'icon-shexiangtou': 'cctv',
  'icon-binxiang': 'refrigerator',
  'icon-curtain': 'blinds',
  'icon-chazuo': 'plug',
  'icon-diaodeng': 'lamp-ceiling',
  'icon-xiyiji': 'washing-machine',
  'icon-menci': 'door-open',
  'icon-youyanji': 'air-vent',
  'icon-dianshi': 'tv',
  'icon-jinji': 'siren',
  'icon-fengyuchuanganqi': 'cloud-rain-wind',
  'icon-kongtiao': 'snowflake',
  'icon-reshuiqi': 'heater',
  'icon-jinghuaqi': 'leaf',
  'icon-light': 'lightbulb',
  'icon-chuanghu': 'grid-2x2',
  'icon-wangguan': 'router',
  'icon-paifengji': 'fan',
  // The labelled glyph list
  'icon-app-huijiamoshi': 'house',
  'icon-app-anquanfanghu': 'shield-check',
  'icon-app-bianyaqi': 'utility-pole',
  'icon-app-UPSgui': 'battery-charging',
  'icon-app-beng': 'fuel',
  'icon-app-bangonglou': 'building-2',
  'icon-app-beng1': 'fuel',
  'icon-app-daba': 'dam',
  'icon-app-chuan': 'ship',
  'icon-app-deng': 'lamp',
  'icon-app-dianlichuanganqi': 'gauge',
  // Marks
  'qn-icon-xuanzhong_fill': 'check',
  // Header buttons of the home tabs
  'qn-icon-tianjia1': 'plus',
  'qn-icon-jinggao_fill': 'triangle-alert',
});
