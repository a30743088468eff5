/*
 * Drives the printer form through the page: open it, fill it, save it, then look at the request
 * body, the toasts and the popup. The tests cover the checks before saving, the choice between
 * gateway and local printer, and the connection types a speaker gateway still has room for. What
 * the registry holds is given to setUp, since the form decides by it where a printer goes. The
 * dot-adding address field is tested directly at the end.
 */
import { describe, expect, it } from 'vitest';
import { flush, setUp } from './testing';
import { setipaddress } from './printerForm';

/**
 * Loads the page and lets the registry settle before a test touches the form, because the gateway
 * serials and attached printers come from it. Saving and editing then succeed by default.
 */
async function loaded(o: Parameters<typeof setUp>[0] = {}) {
  const t = setUp(o);
  t.page.onLoad();
  await flush();
  t.fake.http.respond('/shop-api/print/Save', { data: { Status: true } });
  t.fake.http.respond('/shop-api/print/Edit', { data: { Status: true } });
  return t;
}

describe('checks', () => {
  // The first row clears the brand, the second leaves a freshly opened form alone. No connection
  // type is chosen in either, so the first row also shows that the brand is checked first.
  it.each([
    [(f: { selpmaker: string }) => void (f.selpmaker = ''), '请选择打印机品牌'],
    [() => undefined, '请选择打印机联网方式'],
  ])('should stop with %#', async (change, message) => {
    const t = await loaded();
    t.page.toggle5('');
    change(t.page.form);
    await t.page.saveForm();
    expect(t.toasts()).toEqual([message]);
    // After a failed check the form stays open, so the input isn't lost.
    expect(t.state.popup).toBe('form');
  });

  it('should ask for the IP of a LAN printer, and need no address for USB', async () => {
    const t = await loaded();
    t.page.toggle5('ISLAN');
    await t.page.saveForm();
    expect(t.toasts()).toEqual(['请填写打印机IP地址']);
    t.page.toggle5('');
    t.page.chooseConnection('USB');
    await t.page.saveForm();
    expect(t.sent('SaveLocalPrinter')[0]!.data).toMatchObject({ dvkind: 'USB', printers: [{ conaddr: '127.0.0.1:9100' }] });
  });

  // One wrong shape per row: a piece above 255, too few pieces, an empty piece, a leading zero,
  // five pieces, a host name and a leading space.
  it.each([
    ['999.1.1'], ['192.168.1'], ['192.168.1.256'], ['192.168.1.'], ['192.168.01.5'], ['1.2.3.4.5'], ['printer.local'], [' 10.0.0.5'],
  ])('should refuse the LAN address %j, new or edited, sending nothing', async (ip) => {
    const t = await loaded({ registry: { gwInfo: [{ dvsno: 'INB_9' }] } });
    t.page.toggle5('ISLAN');
    t.page.form.txtconaddr = ip;
    await t.page.saveForm();
    // The row carries the port, which the form strips, so the edit path checks exactly the same
    // text as the new one.
    t.page.modifyGatewayPrinter({ prtname: 'P01', papertype: '小票', pmaker: '佳博', pseries: '80', contype: 'LAN', conaddr: `${ip}:9100` });
    await t.page.saveForm();
    expect(t.toasts()).toEqual(['请填写正确的打印机IP地址', '请填写正确的打印机IP地址']);
    // Loading the registry makes requests too, so only those with Save or Edit in the path are
    // counted.
    expect(t.fake.http.requests.filter((r) => /\/(Save|Edit)/.test(r.url))).toEqual([]);
    expect(t.state.popup).toBe('form');
  });

  it.each([['10.0.0.5'], ['127.0.0.1'], ['192.168.100.200']])('should take the LAN address %j', async (ip) => {
    const t = await loaded();
    t.page.toggle5('ISLAN');
    t.page.form.txtconaddr = ip;
    await t.page.saveForm();
    expect(t.sent('SaveLocalPrinter')[0]!.data).toMatchObject({ printers: [{ conaddr: `${ip}:9100` }] });
    expect(t.toasts()).toEqual(['保存成功']);
  });
});

describe('records', () => {
  it('should save a LAN receipt printer as a local printer of this phone without a gateway', async () => {
    const t = await loaded();
    t.page.toggle5('ISLAN');
    t.page.form.txtconaddr = '192.168.1.20';
    // The label size is sent for receipt paper as well; "40x30" becomes width 40 and height 30.
    t.page.form.selpseries2 = '标签宽度 40x30';
    await t.page.saveForm();
    const req = t.sent('SaveLocalPrinter')[0]!;
    expect(req.url).toBe('http://api.zovu.test/shop-api/print/SaveLocalPrinter?appID=servoraapp&token=tok');
    // toEqual pins the whole body, so an added or missing field fails here. No gateway is in the
    // registry, so the printer is tied to this phone by its client id.
    expect(req.data).toEqual({
      hd_clientid: 'cid-me', dvkind: 'LAN',
      printers: [{ papertype: '小票', pmaker: '澜悦', pseries: '58', ptype: '', contype: 'LAN', conaddr: '192.168.1.20:9100', width: 40, height: 30, gap: '2', direction: '1' }],
    });
    expect(t.toasts()).toEqual(['保存成功']);
    expect(t.state.popup).toBe('');
  });

  it('should attach it to the print gateway while the shop has one', async () => {
    const t = await loaded({ registry: { gwInfo: [{ dvsno: 'INB_9' }] } });
    t.page.toggle5('ISLAN');
    t.page.form.txtconaddr = '10.0.0.5';
    t.page.form.selpapertype = '标签';
    await t.page.saveForm();
    const body = t.sent('SaveCloudGatewayPrinter')[0]!.data as { printid: string; printers: Record<string, unknown>[] };
    expect(body.printid).toBe('INB_9');
    // A new label printer carries no pseries at all; the key must be absent, not empty.
    expect('pseries' in body.printers[0]!).toBe(false);
    expect(body.printers[0]).toMatchObject({ papertype: '标签', width: 50, height: 60 });
  });

  it('should not send a printer to a serial typed in the add popup that was never saved', async () => {
    const t = await loaded();
    // The serial is in the state, but no registry row has it. The form must then treat the shop as
    // having no gateway and save locally.
    t.state.cloudBoxSN = 'INB_TYPED';
    t.page.toggle5('ISLAN');
    t.page.form.txtconaddr = '10.0.0.5';
    await t.page.saveForm();
    expect(t.sent('SaveCloudGatewayPrinter')).toEqual([]);
    expect(t.sent('SaveLocalPrinter')).toHaveLength(1);
  });

  // On iOS the address is joined with the mac by "|" when there is one and stands alone otherwise;
  // Android uses the device id. The name goes into ptype.
  it.each([
    ['ios', { name: 'P58', address: 'ADDR', mac: '66:55' }, 'ADDR|66:55'],
    ['ios', { name: 'P58', address: 'ADDR' }, 'ADDR'],
    ['android', { name: 'P58', deviceId: 'AA:BB' }, 'AA:BB'],
  ] as const)('should take a bound Bluetooth printer on %s as %j', async (os, device, conaddr) => {
    const t = await loaded({ platformName: os });
    t.state.nowble = { ...device };
    t.page.toggle5('ISBLE');
    await t.page.saveForm();
    expect(t.sent('SaveLocalPrinter')[0]!.data).toMatchObject({ dvkind: 'BLE', printers: [{ contype: 'BLE', conaddr, ptype: 'P58' }] });
  });

  it('should send a Bluetooth printer of a speaker gateway without address or name when none was bound here', async () => {
    const t = await loaded({ registry: { speakerInfo: [{ dvsno: 'YB01' }] } });
    t.page.toggle5('ISYX');
    // With nothing attached the form opens on USB, so Bluetooth has to be chosen by hand. The
    // address USB filled in must not end up in the record.
    t.page.chooseConnection('BLE');
    await t.page.saveForm();
    const body = t.sent('SaveCloudGatewayPrinter')[0]!.data as { printid: string; printers: Record<string, unknown>[] };
    expect(body.printid).toBe('YB01');
    expect(body.printers[0]!.contype).toBe('BLE');
    expect('conaddr' in body.printers[0]! || 'ptype' in body.printers[0]!).toBe(false);
  });

  it('should edit a gateway printer by its name', async () => {
    const t = await loaded({ registry: { gwInfo: [{ dvsno: 'INB_9' }] } });
    t.page.modifyGatewayPrinter({ prtname: 'P03', papertype: '标签', pmaker: '佳博', pseries: '80', contype: 'LAN', conaddr: '10.0.0.9:9100' });
    expect([t.page.form.txtconaddr, t.page.form.selcontypelist]).toEqual(['10.0.0.9', ['USB', 'LAN']]);
    await t.page.saveForm();
    expect(t.sent('EditCloudGatewayPrinter')[0]!.data).toEqual({
      printid: 'INB_9',
      printers: [{ papertype: '标签', pmaker: '佳博', pseries: '80', ptype: '', contype: 'LAN', conaddr: '10.0.0.9:9100', width: 50, height: 60, gap: '2', direction: '1', prtidx: 'P03' }],
    });
  });
});

describe('speaker gateway capacity', () => {
  // Columns: serial, printers already attached, types offered, type preselected, message. Y3 has
  // room for one printer; YB and Yx take two, and the second must use the connection the first
  // doesn't. A null list means the gateway is full.
  it.each([
    ['Y3', [], ['USB'], 'USB', null],
    ['Y3', [{ contype: 'USB' }], null, null, '云音箱网关已连接一台设备'],
    ['YB', [], ['USB', 'BLE'], 'USB', null],
    ['YB', [{ contype: 'USB' }], ['BLE'], 'BLE', null],
    ['YB', [{ contype: 'BLE' }], ['USB'], 'USB', null],
    ['Yx', [{ contype: 'USB' }, { contype: 'BLE' }], null, null, '云音箱网关已连接两台设备'],
  ])('serial %s with printers %j offers %j', async (serial, printers, list, chosen, message) => {
    const t = await loaded({ registry: { speakerInfo: [{ dvsno: serial }], speakerPrt: printers } });
    t.page.toggle5('ISYX');
    if (list) {
      expect([t.page.form.selcontypelist, t.page.form.selcontype, t.state.popup]).toEqual([list, chosen, 'form']);
    } else {
      // A full gateway must be reported without opening the form.
      expect(t.toasts()).toEqual([message]);
      expect(t.state.popup).toBe('');
    }
  });
});

// A dot follows only when the last piece has three characters and fewer than four pieces exist:
// "192.168" gains one, "10.0" and a complete address don't.
it.each([
  ['192', '192.'],
  ['192.168', '192.168.'],
  ['192.168.100', '192.168.100.'],
  ['192.168.100.200', '192.168.100.200'],
  ['19', '19'],
  ['10.0', '10.0'],
  ['', ''],
])('the address field turns %j into %j', (typed, shown) => {
  expect(setipaddress(typed)).toBe(shown);
});
