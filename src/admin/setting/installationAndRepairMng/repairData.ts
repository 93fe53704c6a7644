// The fixed choices of the installation and repair forms (value, shown text).

export interface Choice {
  /**
   * Not read by the shared form code, which remembers a pick by its position in the list.
   */
  value: string;
  text: string;
}

/**
 * The order here is the order shown in the picker, and a pick is held as an index: 2 means "日立".
 * Reordering changes what an index refers to.
 */
export const BRANDS: readonly Choice[] = [
  { value: 'daikin', text: '大金' },
  { value: 'toshiba', text: '东芝' },
  { value: 'hitachi', text: '日立' },
  { value: 'mitsubishi', text: '三菱' },
  { value: 'midea', text: '美的' },
  { value: 'gree', text: '格力' },
];

/**
 * "other" comes last as the catch-all choice, as "11" does in the fault list.
 */
export const PRODUCT_TYPES: readonly Choice[] = [
  { value: 'guaji', text: '挂机' },
  { value: 'guiji', text: '柜机' },
  { value: 'xinfengji', text: '新风机' },
  { value: 'qianzhiguolvqi', text: '前置过滤器' },
  { value: 'zhiyingji', text: '直饮机' },
  { value: 'chunshuiji', text: '纯水机' },
  { value: 'zhongyangruanshui', text: '中央软水' },
  { value: 'zhongyangjingshui', text: '中央净水' },
  { value: 'moduanjingshui', text: '末端净水机' },
  { value: 'dinuan', text: '地暖' },
  { value: 'other', text: '其他' },
];

/**
 * The values are strings counted from 1 while picks count from 0, so index 8 is the entry with
 * value "9".
 */
export const FAULT_TYPES: readonly Choice[] = [
  { value: '1', text: '不制冷/制冷效果差' },
  { value: '2', text: '不制热/制热效果差' },
  { value: '3', text: '内机漏水/凝露' },
  { value: '4', text: '外机漏水/凝露' },
  { value: '5', text: '内机噪音大/异响' },
  { value: '6', text: '外机噪音大/异响' },
  { value: '7', text: '不通电' },
  { value: '8', text: '通电不工作' },
  { value: '9', text: '显示故障代码' },
  { value: '10', text: '启动后非正常停机' },
  { value: '11', text: '其他(请说明)' },
];

export const MSG_NOT_OPEN = '暂未开放！';
