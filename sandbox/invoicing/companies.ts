// The companies the title search finds, and the earlier buyers of the demo shop.
export interface Company {
  qymc: string;
  /**
   * The search answers only this and the name; the details are then fetched by an exact match on
   * it, so it must stay unique.
   */
  qydm: string;
  qysh: string;
  dzdh: string;
  yhzh: string;
}

/**
 * Demo applications repeat some of these names and tax numbers as their own text, so edit both
 * together.
 */
export const COMPANIES: readonly Company[] = [
  { qymc: '上海甲餐饮管理有限公司', qydm: 'Q0001', qysh: '91310000MA1K00001X', dzdh: '上海市浦东新区世纪大道1号 021-50000001', yhzh: '招商银行上海分行 6214000000000001' },
  { qymc: '上海甲科技有限公司', qydm: 'Q0002', qysh: '91310000MA1K00002X', dzdh: '上海市徐汇区漕溪北路2号 021-50000002', yhzh: '工商银行上海分行 6222000000000002' },
  { qymc: '北京乙科技有限公司', qydm: 'Q0003', qysh: '91110000MA0000002Y', dzdh: '北京市海淀区中关村大街3号 010-60000003', yhzh: '建设银行北京分行 6217000000000003' },
  { qymc: '广州丙贸易有限公司', qydm: 'Q0004', qysh: '91440000MA0000003Z', dzdh: '广州市天河区天河路4号 020-70000004', yhzh: '农业银行广州分行 6228000000000004' },
];
