// The road from a page to the servers: the app's build, the bridge and the sandbox.
import { demoAccounts } from '../sandbox/data';
import { AppPage } from './support/app';
import { expect, test } from './support/stack';

/**
 * This account feeds both the LoginRequest body and, through the same row, the body expected at
 * the sandbox.
 */
const admin = demoAccounts[0]!;

test('the app starts on the entry page with no tab bar', async ({ page, sandbox }) => {
  // hold the entry page on its version query so it is still there to look at
  await sandbox.script({ path: '/QelmApi/ShClientUniApp', delayMs: 4000 });
  // The delay is scripted before the app opens; set later, it could miss the version query and the
  // entry page might already be gone.
  const app = new AppPage(page);
  await app.open();
  // The name comes from the observer that open() installs before the page loads, so it is the
  // first page drawn even if another has replaced it.
  expect(await app.firstPage()).toBe('pages/index/index');
  await expect(app.screen('pages/index/index')).toBeVisible();
  await expect(app.tabBar()).toHaveCount(0);
});

/**
 * Each row gives the call and its expected answer. GetShopInfo runs without a sign-in, so a false
 * Status and no cookies are the right outcome: the row tests the transport, not the operation.
 */
const roads = [
  {
    name: 'LoginRequest',
    scheme: 'https',
    path: '/servora/checkUser',
    body: { user: admin.user, password: admin.password, platform: 'android', device_type: 'phone', app: 'servora' },
    cookies: ['token', 'shopinfo', 'userinfo'],
    Status: true,
  },
  { name: 'GetShopInfo', scheme: 'http', path: '/shop-api/shop/GetShopInfo', body: undefined, cookies: [], Status: false },
];

for (const road of roads) {
  test(`${road.name} called in the page reaches the sandbox over ${road.scheme} through the bridge with the query suffix`, async ({
    page,
    sandbox,
  }) => {
    const app = new AppPage(page);
    await app.open();
    const before = Date.now();
    const result = await app.call(road.name, road.body);

    expect(result.status).toBe(200);
    expect(result.data).toMatchObject({ Status: road.Status });
    expect(result.cookies.map((c) => c.slice(0, c.indexOf('=')))).toEqual(road.cookies);
    // For GetShopInfo the list is empty and this loop checks nothing; the comparison above has
    // already covered that case.
    for (const c of result.cookies) expect(c).toMatch(/^[a-z]+=[^;]+; Path=\/; HttpOnly$/);

    // The app may have called the same path while starting, so the latest request is taken as the
    // one made by this test.
    const [sent] = (await sandbox.requests(road.path)).slice(-1);
    expect(sent).toBeDefined();
    expect(sent!.method).toBe('POST');
    expect(sent!.body).toEqual(road.body ?? {});
    // The query is read as a list of pairs because appId occurs twice; turning it into an object
    // would lose one of the values.
    expect(sent!.query.map(([k]) => k)).toEqual(['appId', 'appId', 'token', 'timestamp', 'random']);
    const [first, second, token, timestamp, random] = sent!.query.map(([, v]) => v);
    expect([first, second, token]).toEqual(['servoraapp', 'RodoZizuzad', '']);
    expect(Number(timestamp)).toBeGreaterThanOrEqual(before);
    expect(Number(timestamp)).toBeLessThanOrEqual(Date.now());
    expect(random).toMatch(/^0\.\d+$/);
  });
}
