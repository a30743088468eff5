// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../sandbox';

describe('agreement pages', () => {
  it.each([
    ['https://api.zovu.test/agreement/user.html', '<title>佐语商户用户服务协议</title>', '账号与安全'],
    ['https://api.zovu.test/agreement/privacy.html', '<title>佐语商户隐私政策</title>', '我们收集的信息'],
  ])('should serve %s as a Chinese page in UTF-8', async (url, title, heading) => {
    // The role and the path pick the handler, so the host of the listed address is dropped and
    // 'main' stands in its place.
    const res = await createSandbox().handle('main', { method: 'GET', path: new URL(url).pathname });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = String(res.body);
    // Without the m flag, ^ means the very start of the body, so even a blank line before the
    // doctype fails.
    expect(html).toMatch(/^<!DOCTYPE html>\n<html lang="zh-CN">\n<head>\n<meta charset="utf-8">/);
    expect(html).toContain(title);
    expect(html).toContain(heading);
  });
});
