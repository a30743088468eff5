/*
 * Runs the scanner settings page against a fake platform whose storage is filled beforehand, and
 * checks both what the page loads and what it leaves in storage. A change stays in the page's
 * state until submit, which stores true for the gun and removes the key for the camera.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import type { StoredValue } from '../../platform/types';
import { useScanSetPage } from './scan_set';

function open(storage: Record<string, StoredValue> = {}) {
  const p = createFakePlatform({ storage });
  const page = useScanSetPage(p);
  page.onLoad();
  return { p, page };
}

describe('scanner settings', () => {
  it.each([
    [{}, false],
    [{ usescanner: true }, true],
    [{ usescanner: 1 }, true],
    [{ usescanner: '1' }, true],
    [{ usescanner: false }, false],
    [{ usescanner: 'yes' }, false],
  ])('should load %j as the gun chosen: %s', (storage, gun) => {
    expect(open(storage).page.state.usescanner).toBe(gun);
  });

  it('should store nothing until "确 定", then the boolean true once, however often saved', () => {
    const { p, page } = open();
    page.changeusescanner(true);
    expect(p.storage.get('usescanner')).toBeUndefined();
    page.submit();
    page.submit();
    // Saving twice writes the same key with the same value, while the toast appears for both
    // saves.
    expect(p.storage.dump()).toEqual({ usescanner: true });
    expect(p.ui.toasts).toEqual([
      { title: '保存成功', icon: 'success', duration: 1500 },
      { title: '保存成功', icon: 'success', duration: 1500 },
    ]);
  });

  it('should remove the key when the camera is saved, and load the camera choice again', () => {
    const { p, page } = open({ usescanner: true });
    page.changeusescanner(false);
    page.submit();
    expect(p.storage.get('usescanner')).toBeUndefined();
    // A fresh page on the same platform has its own state, so onLoad reads the choice back from
    // storage.
    const again = useScanSetPage(p);
    again.onLoad();
    expect(again.state.usescanner).toBe(false);
  });
});
