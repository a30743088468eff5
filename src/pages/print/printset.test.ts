/*
 * Covers the print settings page from opening to saving, plus the pure list helpers it draws on.
 * Opening sends four requests whose answers build the front list, the kitchen marks and the area
 * marks; saving turns those back into four flag updates and one configuration. Much of the saving
 * part pins when the configuration must be held back, since sending it from half-loaded state
 * would erase the shop's assignments. The fake platform is rebuilt before each test, and answers
 * must be registered on it before the request they serve.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { captureLog } from '../../platform/fake/log';
import { usePrintsetPage } from './printset';
import { areaEntries, frontList, frontText } from './printsetData';

let fake: FakePlatform;
/**
 * A real timer turn, which lets pending promise callbacks finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Mixes the forms the page has to cope with: ids as text and as numbers, area printers joined by
 * "_" or "#", a label printer (Q9), a kitchen row without kitvoice, and an area row with conval
 * "0".
 */
const registry = {
  prtInfo: [
    { prtid: 'P1', prtname: '前台', dvsno: 'LAN12345678', dvkind: 'LAN', prttype: 'N80', papertype: '小票' },
    { prtid: 'Q9', prtname: '标签机', dvsno: 'Q9', dvkind: 'Q', prttype: 'N58', papertype: '小票' },
    { prtid: 'K2', prtname: '厨房', dvsno: 'INB_01', dvkind: 'USB', prttype: 'N58', papertype: '小票' },
  ],
  printerInfo: [
    { prtid: 'K2', conval: '11', vcode: '05' },
    { prtid: 'K2', conval: 12, vcode: '06' },
    { prtid: 'Q9', conval: '12', vcode: '0602' },
  ],
  KitPrt: [{ prtid: 'K2', kitvoice: 1 }, { prtid: 'Q9' }],
  receptionPrint04: [
    { prtid: 'LP0001_2', prtno: '前台', conval: '7' },
    { prtid: 'INB_01#3', prtno: '网关', conval: 8 },
    { prtid: 'LP0001_2', prtno: '前台', conval: '0' },
  ],
  FrontPrt: [{ dvsno: 'LAN12345678', idx: 0, prtid: 'P1' }],
};

function serve(o: { params?: unknown; areaprintflag?: number } = {}) {
  // Data is JSON text here, while the lists below come as plain arrays, so both forms get parsed.
  fake.http.respond('/shop-api/print/GetPrinterInfo', { data: { Status: true, Data: JSON.stringify(registry) } });
  fake.http.respond('/shop-api/shop/GetShopParam', {
    data: o.params ?? [{ isprtmember: 1, prtfrontflag: 0, isprtsmall: 1, voiceflag: 0, areaprintflag: o.areaprintflag ?? 1 }],
  });
  fake.http.respond('/shop-api/dish/GetKitchenList', { data: { Status: true, Data: [{ kid: '11', kname: '热菜' }, { kid: '12', kname: '凉菜' }] } });
  fake.http.respond('/shop-api/table/GetShopArea', { data: { Status: true, Data: [{ areaid: 0, areaname: '全部' }, { areaid: 7, areaname: '大厅' }, { areaid: 8, areaname: '包间' }] } });
  // Answers every Update operation through their common start; a test can register a longer path
  // to make one of them differ.
  fake.http.respond('/shop-api/print/Update', { data: { Status: true } });
}

/**
 * Matches the full operation name, so UpdatePrintConfig is not mixed up with another Update call.
 */
const sent = (op: string) => fake.http.requests.filter((r) => r.url.includes(`/${op}?`));
const toasts = () => fake.ui.toasts.map((t) => t.title);

beforeEach(() => {
  // The plus sign shows whether the token is encoded: it must arrive as a%2Bb.
  fake = createFakePlatform({ storage: { token: 'a+b' } });
  installPlatform(fake);
});

describe('opening', () => {
  it('should ask the four operations in order with the token after the fixed query', async () => {
    serve();
    // Not awaited: the four requests go out in one turn, without waiting for each other's answers.
    usePrintsetPage(fake).onLoad();
    expect(fake.http.requests.map((r) => r.url)).toEqual([
      'http://api.zovu.test/shop-api/print/GetPrinterInfo?appId=servoraapp=servoraapp&token=a%2Bb',
      'http://api.zovu.test/shop-api/shop/GetShopParam?appId=servoraapp=servoraapp&token=a%2Bb',
      'http://api.zovu.test/shop-api/dish/GetKitchenList?appId=servoraapp=servoraapp&token=a%2Bb',
      'http://api.zovu.test/shop-api/table/GetShopArea?appId=servoraapp=servoraapp&token=a%2Bb',
    ]);
    await flush();
    // The registry is asked for a second time once answers have come in.
    expect(sent('GetPrinterInfo')).toHaveLength(2);
  });

  it('should build the front list, selection, kitchen marks and area marks', async () => {
    serve();
    const page = usePrintsetPage(fake);
    page.onLoad();
    await flush();
    // A second turn leaves room for the repeated registry request to be answered.
    await flush();
    const s = page.state;
    // Q9 is missing because it prints labels. The others show the first five characters of dvsno,
    // so LAN12345678 becomes LAN12.
    expect(s.prtList).toEqual([{ value: '', text: '请选择设备' }, { value: 'P1', text: 'LAN12' }, { value: 'K2', text: 'INB_0' }]);
    // frontvalue is a position in prtList: FrontPrt names P1, which stands at 1 behind the
    // placeholder.
    expect([s.frontvalue, s.frontInfo]).toEqual([1, 'LAN12']);
    // Marks follow the kitchen order 11, 12. K2 has 11 with vcode 05, marking fenlist, and 12 with
    // 06, marking feilist. Q9's 0602 marks feilist alone. The numeric 12 still matches the kitchen
    // id "12".
    expect(s.kitInfo.map((k) => [k.prtid, k.fenlist.map((m) => m.check), k.feilist.map((m) => m.check)])).toEqual([
      ['K2', [true, false], [false, true]],
      ['Q9', [false, false], [false, true]],
    ]);
    // LP0001_2 is split into LP0001 and 2 and rejoined with "#", while INB_01#3 keeps its
    // underscore. Area 0 gets no mark, so two remain of three areas, and the row with conval "0"
    // adds nothing.
    expect(s.areaInfo.map((e) => [e.prtid, e.dvsno, e.idx, e.arealist.map((a) => a.check)])).toEqual([
      ['LP0001#2', 'LP0001', '2', [true, false]],
      ['INB_01#3', 'INB_01', '3', [false, true]],
    ]);
  });

  it('should load nothing without a token, and save nothing in place of the shop\'s settings', async () => {
    // Replaces the platform from beforeEach with one that has no token.
    fake = createFakePlatform();
    installPlatform(fake);
    const page = usePrintsetPage(fake);
    page.onLoad();
    expect(page.state.frontInfo).toBe('');
    await page.save();
    expect(fake.http.requests).toEqual([]);
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['未登录，无法保存打印设置']);
  });
});

describe('saving', () => {
  /** The screen opened over the demo answers, `arrange` changing some of them first. */
  async function loadedPage(o: Parameters<typeof serve>[0] = {}, arrange = () => {}) {
    serve(o);
    // Runs after the standard answers, so it can override them, and before onLoad asks for them.
    arrange();
    const page = usePrintsetPage(fake);
    page.onLoad();
    await flush();
    await flush();
    return page;
  }

  it('should send every loaded flag and assignment back unchanged', async () => {
    const page = await loadedPage();
    await page.save();
    // The member and front flags go out as booleans even when untouched.
    expect(sent('UpdatePrintMemberFlag').map((r) => [r.url.split('?')[1], r.data])).toEqual([['appId=servoraapp&token=a%2Bb', { flag: true }]]);
    expect(sent('UpdatePrintFrontFlag').map((r) => r.data)).toEqual([{ flag: false }]);
    // This flag and the small-print one go back as the numbers they were loaded as; a tap turns
    // them into booleans.
    expect(sent('UpdateVoiceFlag').map((r) => r.data)).toEqual([{ flag: 0 }]);
    expect(sent('UpdatePrintSmallFlag').map((r) => r.data)).toEqual([{ flag: 1 }]);
    // fentype and feitype hold one slot per kitchen, with the kitchen id when marked and 0 when
    // not: K2 gives ['11', 0] and [0, '12']. Q9 was loaded as N58 but goes out as LBL, and without
    // kitvoice because its row had none. Area ids become text, so 8 is sent as '8'.
    expect(sent('UpdatePrintConfig').map((r) => r.data)).toEqual([
      {
        frontprinter: 'P1',
        printerInfo: [
          { prtid: 'K2', prttype: 'N58', dvkind: 'USB', fentype: ['11', 0], feitype: [0, '12'], kitvoice: 1 },
          { prtid: 'Q9', prttype: 'LBL', dvkind: 'Q', fentype: [0, 0], feitype: [0, '12'] },
        ],
        receptionPrint04: [
          { prtid: 'LP0001#2', conval: '7', prtcnt: 1 },
          { prtid: 'INB_01#3', conval: '8', prtcnt: 1 },
        ],
      },
    ]);
    // The last five requests are those of the save; the configuration goes after the flags.
    const order = fake.http.requests.slice(-5).map((r) => r.url.split('/shop-api/print/')[1]!.split('?')[0]);
    expect(order).toEqual(['UpdatePrintMemberFlag', 'UpdatePrintFrontFlag', 'UpdateVoiceFlag', 'UpdatePrintSmallFlag', 'UpdatePrintConfig']);
    expect(toasts()).toEqual(['保存成功']);
  });

  it.each([0, '0'])('should leave area assignments out while area printing is off (%j)', async (areaprintflag) => {
    const page = await loadedPage({ params: [{ isprtmember: 1, prtfrontflag: 0, isprtsmall: 1, voiceflag: 0, areaprintflag }] });
    await page.save();
    // The assignments were loaded, but an off switch sends an empty list.
    expect(sent('UpdatePrintConfig')[0]!.data).toMatchObject({ receptionPrint04: [] });
  });

  it('should take a flag the server gives as the text "0" as off, and tick it on a tap', async () => {
    const page = await loadedPage({ params: [{ isprtmember: 1, prtfrontflag: 0, isprtsmall: '0', voiceflag: '1', areaprintflag: 1 }] });
    // "0" is a truthy string, so a plain truth test would read it as on and this tap would send
    // false.
    page.toggle('isprtsmall');
    page.toggle('voiceflag');
    await page.save();
    expect(sent('UpdatePrintSmallFlag')[0]!.data).toEqual({ flag: true });
    expect(sent('UpdateVoiceFlag')[0]!.data).toEqual({ flag: false });
  });

  it('should save the chosen front printer and flipped flags', async () => {
    const page = await loadedPage();
    // Position 0 is the placeholder, whose value is '', so the front printer is cleared.
    page.pickFront(0);
    page.toggle('voiceflag');
    await page.save();
    expect(sent('UpdateVoiceFlag')[0]!.data).toEqual({ flag: true });
    expect(sent('UpdatePrintConfig')[0]!.data).toMatchObject({ frontprinter: '' });
  });

  // a shop without kitchens or table areas is refused those lists; its front-desk printer must still save
  it.each([
    {
      refused: 'GetKitchenList',
      printerInfo: [
        { prtid: 'K2', prttype: 'N58', dvkind: 'USB', fentype: [], feitype: [], kitvoice: 1 },
        { prtid: 'Q9', prttype: 'LBL', dvkind: 'Q', fentype: [], feitype: [] },
      ],
      receptionPrint04: [{ prtid: 'LP0001#2', conval: '7', prtcnt: 1 }, { prtid: 'INB_01#3', conval: '8', prtcnt: 1 }],
      memberFlag: true,
    },
    { refused: 'GetShopArea', printerInfo: 'as loaded', receptionPrint04: [], memberFlag: true },
    { refused: 'GetShopParam', printerInfo: 'as loaded', receptionPrint04: [], memberFlag: false },
  ])('should take a refused $refused as loaded and empty, and save', async ({ refused, printerInfo, receptionPrint04, memberFlag }) => {
    const path = { GetKitchenList: '/shop-api/dish/GetKitchenList', GetShopArea: '/shop-api/table/GetShopArea', GetShopParam: '/shop-api/shop/GetShopParam' }[refused]!;
    // A refusal is an answer with Status false. It counts as loaded and empty, unlike a network
    // failure, which blocks the configuration.
    const page = await loadedPage({}, () => fake.http.respond(path, { data: { Status: false, Msg: '暂无数据' } }));
    await page.save();
    const body = sent('UpdatePrintConfig').map((r) => r.data)[0] as Record<string, unknown> | undefined;
    expect(body?.frontprinter).toBe('P1');
    if (printerInfo !== 'as loaded') expect(body?.printerInfo).toEqual(printerInfo);
    else expect(body?.printerInfo).toHaveLength(2);
    // Empty when the areas are refused, as there is nothing to mark, and when the shop flags are
    // refused, as area printing then reads as off.
    expect(body?.receptionPrint04).toEqual(receptionPrint04);
    expect(sent('UpdatePrintMemberFlag').map((r) => r.data)).toEqual([{ flag: memberFlag }]);
    expect(toasts()).toEqual(['保存成功']);
  });

  it('should keep the kitchen assignments when the kitchen list got no answer, and say so', async () => {
    const logged = captureLog();
    // No answer leaves it unknown whether kitchens exist; saving empty fentype and feitype would
    // wipe the assignments.
    const page = await loadedPage({}, () => fake.http.fail('/shop-api/dish/GetKitchenList', { kind: 'network', message: 'down' }));
    await page.save();
    expect(sent('UpdatePrintConfig')).toEqual([]);
    // The flags do not depend on the kitchen list, so they are still saved.
    expect(sent('UpdateVoiceFlag')).toHaveLength(1);
    expect(toasts()).toEqual(['打印配置尚未加载，未保存']);
    expect(logged.some((l) => l.includes('GetKitchenList got no answer'))).toBe(true);
  });

  it('should not send the configuration before the registry has loaded', async () => {
    serve();
    // The request stays pending, so the page can tell neither success nor failure.
    fake.http.hang('/shop-api/print/GetPrinterInfo');
    const page = usePrintsetPage(fake);
    page.onLoad();
    await flush();
    await page.save();
    expect(sent('UpdatePrintConfig')).toEqual([]);
    expect(sent('UpdateVoiceFlag')).toHaveLength(1);
    expect(toasts()).toEqual(['打印配置尚未加载，未保存']);
  });

  it('should not send the configuration while the shop flags are unknown, so area assignments survive', async () => {
    const logged = captureLog();
    serve();
    fake.http.fail('/shop-api/shop/GetShopParam', { kind: 'network', message: 'down' });
    const page = usePrintsetPage(fake);
    page.onLoad();
    await flush();
    await flush();
    // The area marks are there, yet without the shop flags area printing would count as off and an
    // empty receptionPrint04 would be sent.
    expect(page.state.areaInfo).toHaveLength(2);
    await page.save();
    expect(sent('UpdatePrintConfig')).toEqual([]);
    // The flag updates are held back too, since their values come from the answer that failed.
    expect(sent('UpdateVoiceFlag')).toEqual([]);
    expect(toasts()).toEqual(['打印设置尚未加载完成，请稍后再试']);
    expect(logged.some((l) => l.includes('GetShopParam got no answer'))).toBe(true);
  });

  it('should send nothing while nothing has loaded', async () => {
    fake.http.hang(/./);
    const page = usePrintsetPage(fake);
    page.onLoad();
    // Counts the loading requests, so the check below shows that saving added none.
    const before = fake.http.requests.length;
    await page.save();
    expect(fake.http.requests).toHaveLength(before);
    expect(toasts()).toEqual(['打印设置尚未加载完成，请稍后再试']);
  });

  it('should name the operations that failed instead of reporting success', async () => {
    const page = await loadedPage();
    // Registered after loading; one operation is refused and the other gets no answer, and both
    // must be named in a single message.
    fake.http.respond('/shop-api/print/UpdateVoiceFlag', { data: { Status: false, Msg: 'x' } });
    fake.http.fail('/shop-api/print/UpdatePrintConfig', { kind: 'network', message: 'down' });
    await page.save();
    expect(toasts()).toEqual(['保存失败：语音、打印配置']);
    // a failed save leaves the button usable
    await page.save();
    // The second save sends the configuration again, so the guard against double taps was released
    // after the failure.
    expect(sent('UpdatePrintConfig')).toHaveLength(2);
  });

  it('should send one save for two quick taps', async () => {
    const page = await loadedPage();
    const a = page.save();
    // Called while the first save is still running; it must resolve without sending anything.
    const b = page.save();
    await Promise.all([a, b]);
    expect(sent('UpdatePrintConfig')).toHaveLength(1);
  });
});

describe('the lists', () => {
  it('should list a speaker gateway once before its printers, and no label printers', () => {
    // YX01 has two printers but yields one gateway entry, YX01#0, ahead of them. YX02 has no prtid
    // and yields the gateway alone. L is dropped for its label paper, and U, having no name, shows
    // its dvsno.
    expect(frontList([
      { prtid: 'S1', prtname: '音箱打印机1', dvsno: 'YX01', dvkind: 'YYX' },
      { prtid: 'S2', prtname: '音箱打印机2', dvsno: 'YX01', dvkind: 'YYX' },
      { prtid: '', dvsno: 'YX02', dvkind: 'YYX' },
      { prtid: 'L', prtname: '标签', dvsno: 'BLE1', dvkind: 'BLE', papertype: '标签' },
      { prtid: 'U', dvsno: 'USB', dvkind: 'USB' },
    ])).toEqual([
      { value: '', text: '请选择设备' },
      { value: 'YX01#0', text: 'YX01' },
      { value: 'S1', text: '音箱打印机1' },
      { value: 'S2', text: '音箱打印机2' },
      { value: 'YX02#0', text: 'YX02' },
      { value: 'U', text: 'USB' },
    ]);
  });

  it.each([
    [{ dvsno: 'INB_0001', idx: 3 }, 'P03'],
    [{ dvsno: 'INB_0001', idx: 12 }, 'P12'],
    [{ dvsno: '9123', idx: 0 }, '9123'],
    [{ dvsno: '9123', idx: 4 }, 'P04'],
    [{ dvsno: 'BLE123456', idx: 1 }, 'BLE12'],
    [{ dvsno: 'CLOUD1', idx: 1 }, 'CLOUD1'],
    [{ dvsno: '', idx: 1 }, '请选择设备'],
  ])('should show the front printer %j as %j', (row, shown) => {
    // An INB_ or digit-only dvsno with a positive idx shows as P and two digits, so 3 gives P03;
    // with idx 0, 9123 stays as it is. BLE123456 is cut to five characters, CLOUD1 is not, and an
    // empty dvsno gives the placeholder.
    expect(frontText(row)).toBe(shown);
  });

  it('should skip area rows without a positive area', () => {
    // Text that is no number and a negative number are both skipped, and a printer with no other
    // rows gets no entry.
    expect(areaEntries([{ prtid: 'A_1', conval: 'x' }, { prtid: 'A_1', conval: -1 }], [])).toEqual([]);
  });
});
