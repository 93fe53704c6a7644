// The one table from the glyph class names of the server and the screens to drawings of
// the open Lucide icon set (lucide-static, ISC licence), each chosen for a similar meaning.
import airVent from 'lucide-static/icons/air-vent.svg?url';
import baby from 'lucide-static/icons/baby.svg?url';
import bath from 'lucide-static/icons/bath.svg?url';
import batteryCharging from 'lucide-static/icons/battery-charging.svg?url';
import bed from 'lucide-static/icons/bed.svg?url';
import bedDouble from 'lucide-static/icons/bed-double.svg?url';
import bell from 'lucide-static/icons/bell.svg?url';
import blinds from 'lucide-static/icons/blinds.svg?url';
import book from 'lucide-static/icons/book.svg?url';
import bookOpen from 'lucide-static/icons/book-open.svg?url';
import building2 from 'lucide-static/icons/building-2.svg?url';
import cctv from 'lucide-static/icons/cctv.svg?url';
import check from 'lucide-static/icons/check.svg?url';
import chefHat from 'lucide-static/icons/chef-hat.svg?url';
import clapperboard from 'lucide-static/icons/clapperboard.svg?url';
import cloudRainWind from 'lucide-static/icons/cloud-rain-wind.svg?url';
import cog from 'lucide-static/icons/cog.svg?url';
import cookingPot from 'lucide-static/icons/cooking-pot.svg?url';
import dam from 'lucide-static/icons/dam.svg?url';
import clock4 from 'lucide-static/icons/clock-4.svg?url';
import doorClosed from 'lucide-static/icons/door-closed.svg?url';
import doorOpen from 'lucide-static/icons/door-open.svg?url';
import dumbbell from 'lucide-static/icons/dumbbell.svg?url';
import fan from 'lucide-static/icons/fan.svg?url';
import folderInput from 'lucide-static/icons/folder-input.svg?url';
import fuel from 'lucide-static/icons/fuel.svg?url';
import gamepad2 from 'lucide-static/icons/gamepad-2.svg?url';
import gauge from 'lucide-static/icons/gauge.svg?url';
import grid2x2 from 'lucide-static/icons/grid-2x2.svg?url';
import heater from 'lucide-static/icons/heater.svg?url';
import house from 'lucide-static/icons/house.svg?url';
import lamp from 'lucide-static/icons/lamp.svg?url';
import lampCeiling from 'lucide-static/icons/lamp-ceiling.svg?url';
import layoutDashboard from 'lucide-static/icons/layout-dashboard.svg?url';
import leaf from 'lucide-static/icons/leaf.svg?url';
import lightbulb from 'lucide-static/icons/lightbulb.svg?url';
import lock from 'lucide-static/icons/lock.svg?url';
import logOut from 'lucide-static/icons/log-out.svg?url';
import messageSquare from 'lucide-static/icons/message-square.svg?url';
import monitor from 'lucide-static/icons/monitor.svg?url';
import moon from 'lucide-static/icons/moon.svg?url';
import music from 'lucide-static/icons/music.svg?url';
import panelBottom from 'lucide-static/icons/panel-bottom.svg?url';
import partyPopper from 'lucide-static/icons/party-popper.svg?url';
import plug from 'lucide-static/icons/plug.svg?url';
import radar from 'lucide-static/icons/radar.svg?url';
import refrigerator from 'lucide-static/icons/refrigerator.svg?url';
import router from 'lucide-static/icons/router.svg?url';
import plus from 'lucide-static/icons/plus.svg?url';
import triangleAlert from 'lucide-static/icons/triangle-alert.svg?url';
import scanEye from 'lucide-static/icons/scan-eye.svg?url';
import settings from 'lucide-static/icons/settings.svg?url';
import shield from 'lucide-static/icons/shield.svg?url';
import shieldCheck from 'lucide-static/icons/shield-check.svg?url';
import ship from 'lucide-static/icons/ship.svg?url';
import showerHead from 'lucide-static/icons/shower-head.svg?url';
import siren from 'lucide-static/icons/siren.svg?url';
import snowflake from 'lucide-static/icons/snowflake.svg?url';
import sofa from 'lucide-static/icons/sofa.svg?url';
import squareDashed from 'lucide-static/icons/square-dashed.svg?url';
import toilet from 'lucide-static/icons/toilet.svg?url';
import trash2 from 'lucide-static/icons/trash-2.svg?url';
import trees from 'lucide-static/icons/trees.svg?url';
import tv from 'lucide-static/icons/tv.svg?url';
import user from 'lucide-static/icons/user.svg?url';
import userCog from 'lucide-static/icons/user-cog.svg?url';
import users from 'lucide-static/icons/users.svg?url';
import utensils from 'lucide-static/icons/utensils.svg?url';
import utensilsCrossed from 'lucide-static/icons/utensils-crossed.svg?url';
import utilityPole from 'lucide-static/icons/utility-pole.svg?url';
import wandSparkles from 'lucide-static/icons/wand-sparkles.svg?url';
import washingMachine from 'lucide-static/icons/washing-machine.svg?url';
import wifi from 'lucide-static/icons/wifi.svg?url';
import wind from 'lucide-static/icons/wind.svg?url';
import workflow from 'lucide-static/icons/workflow.svg?url';
import zap from 'lucide-static/icons/zap.svg?url';

import wrench from 'lucide-static/icons/wrench.svg?url';
import headset from 'lucide-static/icons/headset.svg?url';
import refreshCw from 'lucide-static/icons/refresh-cw.svg?url';
import mapPin from 'lucide-static/icons/map-pin.svg?url';
import upload from 'lucide-static/icons/upload.svg?url';
import phone from 'lucide-static/icons/phone.svg?url';
import mail from 'lucide-static/icons/mail.svg?url';
import clipboardList from 'lucide-static/icons/clipboard-list.svg?url';

/** Drawn for a glyph class that is not in the table. */
export const PLACEHOLDER_GLYPH_URL: string = squareDashed;

/** Glyph class → address of its drawing. */
export const GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  // Linkage rules
  'icon-ketingliandong': sofa,
  'icon-woshiliandong': bedDouble,
  'icon-chufangliandong': cookingPot,
  'icon-shufangliandong': bookOpen,
  'icon-cantingliandong': utensils,
  'icon-huwailiandong': trees,
  'icon-weishengjianliandong': bath,
  // Rooms
  'icon-hekriconqingjingketing': sofa,
  'icon-chuangjuanzhuang': bed,
  'icon-chufang1': chefHat,
  'icon-canting': utensilsCrossed,
  'icon-ai-book': book,
  'icon-ertongfang': baby,
  'icon-xizao': showerHead,
  'icon-hekriconshebeimatong': toilet,
  'icon-jianshenfang': dumbbell,
  // Scenes
  'icon-huijia': house,
  'icon-yule': partyPopper,
  'icon-dianyingb': clapperboard,
  'icon-anfang': shield,
  'icon-lijia': logOut,
  'icon-fanghu': shieldCheck,
  'icon-chufang': cookingPot,
  'icon-youxi': gamepad2,
  'icon-yinyue': music,
  'icon-shuimian1': moon,
  'icon-huike': users,
  // Bottom tabs
  'qn-icon-shouye_fill': house,
  'qn-icon-changjing': wandSparkles,
  'qn-icon-xiaoxi_fill': messageSquare,
  'qn-icon-wode_fill': user,
  'qn-icon-biaoqianlan': panelBottom,
  'qn-icon-addliandong_fill': workflow,
  'qn-icon-fangjian1': doorClosed,
  'qn-icon-setup_fill': settings,
  'qn-icon-homepage': layoutDashboard,
  // Projects
  'icon-app-gaoxiao': zap,
  'icon-trash_fill': trash2,
  'icon-web-paifeng': wind,
  'icon-web-jiankong': monitor,
  'icon-shouye': house,
  'icon-web-yonghuguanli': userCog,
  'icon-shezhi': cog,
  'icon-web-zhaoming': lightbulb,
  'icon-lingdang': bell,
  'icon-suoding': lock,
  'icon-yonghu': user,
  // Points (icon-web-paifeng is listed under projects)
  'icon-fa-Induction': radar,
  'icon-hongwai': scanEye,
  'icon-shexiangtou': cctv,
  'icon-binxiang': refrigerator,
  'icon-curtain': blinds,
  'icon-chazuo': plug,
  'icon-diaodeng': lampCeiling,
  'icon-xiyiji': washingMachine,
  'icon-menci': doorOpen,
  'icon-youyanji': airVent,
  'icon-dianshi': tv,
  'icon-jinji': siren,
  'icon-fengyuchuanganqi': cloudRainWind,
  'icon-kongtiao': snowflake,
  'icon-reshuiqi': heater,
  'icon-jinghuaqi': leaf,
  'icon-light': lightbulb,
  'icon-chuanghu': grid2x2,
  'icon-wangguan': router,
  'icon-paifengji': fan,
  // Linkage editor and point choosers: time window, module state, point group
  'icon-time': clock4,
  'icon-WIFI': wifi,
  'icon-shuru': folderInput,
  // The labelled glyph list
  'icon-app-huijiamoshi': house,
  'icon-app-anquanfanghu': shieldCheck,
  'icon-app-bianyaqi': utilityPole,
  'icon-app-UPSgui': batteryCharging,
  'icon-app-beng': fuel,
  'icon-app-bangonglou': building2,
  'icon-app-beng1': fuel,
  'icon-app-daba': dam,
  'icon-app-chuan': ship,
  'icon-app-deng': lamp,
  'icon-app-dianlichuanganqi': gauge,
  // Marks
  'qn-icon-xuanzhong_fill': check,
  // Settings and service
  'qn-icon-baoxiu': wrench,
  'qn-icon-kefu': headset,
  'qn-icon-gengxin': refreshCw,
  'qn-icon-weizhi': mapPin,
  'qn-icon-shangchuan': upload,
  'qn-icon-dianhua': phone,
  'qn-icon-youxiang': mail,
  'qn-icon-jindu': clipboardList,
  // Header buttons of the home tabs
  'qn-icon-tianjia1': plus,
  'qn-icon-jinggao_fill': triangleAlert,
});
