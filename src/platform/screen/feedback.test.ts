/*
 * Checks the feedback service against a mocked Vant: which Vant calls it makes, with which
 * options, in which order, and how its promises settle. Toasts and dialogs are reached through
 * kits that load on demand, so most tests wait for the mock to be called before asserting. Action
 * sheets are state on ui.sheet, settled through ui.sheet.answer. The last tests cover dismiss(),
 * which closes what is open and reports whether there was anything to close. The kits are module
 * state and stay loaded from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import { createVantFeedback } from './feedback';
import { dialogKit, toastKit } from './kit';

// Vitest hoists this above the imports, so the kits and the service get these mocks as well.
vi.mock('vant', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  closeDialog: vi.fn(),
}));

// Clears the recorded calls, so counts such as toHaveBeenCalledTimes(1) cover a single test.
beforeEach(() => vi.clearAllMocks());

describe('Vant feedback', () => {
  it('fetches the toast with the first one shown and runs what was asked meanwhile in the order asked', async () => {
    // Holds only while nothing in this file has loaded the toast kit, so this test has to stay
    // ahead of the others that show toasts.
    expect(toastKit.ready).toBeNull();
    const ui = createVantFeedback();
    ui.showLoading({ title: '加载中' });
    ui.hideLoading();
    ui.showToast({ title: '已保存' });
    // All three requests were made in one synchronous run, before the kit could arrive, so they
    // must be waiting.
    expect(showLoadingToast).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalled());
    // Vitest numbers calls across all mocks, so the numbers of different functions can be
    // compared. Expected here: loading, close, toast.
    const order = (fn: unknown) => vi.mocked(fn as () => void).mock.invocationCallOrder[0]!;
    expect(order(showLoadingToast)).toBeLessThan(order(closeToast));
    expect(order(closeToast)).toBeLessThan(order(showToast));
  });

  it.each([
    [{ title: '保存成功' }, { message: '保存成功', type: 'text', duration: 1500 }],
    [{ title: '已完成', icon: 'success' as const }, { message: '已完成', type: 'success', duration: 1500 }],
    [{ title: '请稍候', duration: 3000 }, { message: '请稍候', type: 'text', duration: 3000 }],
  ])('toast %o', async (options, shown) => {
    createVantFeedback().showToast(options);
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(shown));
  });

  it('a dialog carries the caller\'s title and buttons and answers confirm or cancel', async () => {
    const ui = createVantFeedback();
    // Answers are used up in order: the first dialog is confirmed, while the second rejects with
    // "cancel", which showModal must turn into a normal result.
    vi.mocked(showDialog).mockResolvedValueOnce('confirm').mockRejectedValueOnce('cancel');
    await expect(ui.showModal({ title: '提示', content: '确认退出？', confirmText: '退出' })).resolves.toEqual({ confirm: true, cancel: false });
    await expect(ui.showModal({ content: '无标题', showCancel: false })).resolves.toEqual({ confirm: false, cancel: true });
    // toMatchObject ignores further options. The first dialog shows the default cancel label 取消,
    // the second the default confirm label 确定.
    expect(vi.mocked(showDialog).mock.calls.map(([o]) => o)).toMatchObject([
      { title: '提示', message: '确认退出？', confirmButtonText: '退出', cancelButtonText: '取消', showCancelButton: true },
      { title: undefined, message: '无标题', confirmButtonText: '确定', showCancelButton: false },
    ]);
  });

  it('hideLoading closes the loading indicator but not a toast that replaced it', async () => {
    // With the kit loaded beforehand the service calls Vant at once, so the assertions below need
    // no waiting.
    await toastKit.load();
    const ui = createVantFeedback();
    ui.showLoading({ title: '加载中', mask: true });
    // In Vant a duration of 0 keeps the toast up until it is closed; mask becomes forbidClick.
    expect(showLoadingToast).toHaveBeenCalledWith({ message: '加载中', forbidClick: true, duration: 0 });
    ui.hideLoading();
    expect(closeToast).toHaveBeenCalledTimes(1);
    ui.showLoading({ title: '加载中' });
    ui.showToast({ title: '网络错误' });
    ui.hideLoading();
    // Still the one close from the first indicator: the error toast has replaced the second, so
    // hiding the loading must leave it alone.
    expect(closeToast).toHaveBeenCalledTimes(1);
  });

  it('an action sheet answers the tapped index; a second sheet dismisses the first with -1', async () => {
    const ui = createVantFeedback();
    const first = ui.showActionSheet({ itemList: ['拍照', '相册'] });
    expect(ui.sheet).toMatchObject({ show: true, actions: [{ name: '拍照' }, { name: '相册' }] });
    // Opening the second sheet settles the first with -1, so the answer(0) below belongs to the
    // second.
    const second = ui.showActionSheet({ itemList: ['a'], title: '选择' });
    ui.sheet.answer(0);
    // An answer after the sheet is settled has no effect: the second promise keeps its 0.
    ui.sheet.answer(-1);
    await expect(first).resolves.toBe(-1);
    await expect(second).resolves.toBe(0);
    expect(ui.sheet.show).toBe(false);
  });

  it('the back key closes an open dialog as cancelled, and the dialog\'s own late answer is ignored', async () => {
    const ui = createVantFeedback();
    let confirmLate: (v: 'confirm') => void = () => undefined;
    // Keeps the resolver, so the dialog stays open until the test lets it confirm, after it has
    // been dismissed.
    vi.mocked(showDialog).mockReturnValueOnce(new Promise((resolve) => (confirmLate = resolve)));
    const answer = ui.showModal({ title: '提示', content: '确定注销账号吗？' });
    // Waits until the dialog is really up; dismissing it earlier is the case of the next test.
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalled());
    expect(ui.dismiss()).toBe(true);
    expect(closeDialog).toHaveBeenCalledTimes(1);
    confirmLate('confirm');
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    // Nothing is open any more, so the back key is free for other use.
    expect(ui.dismiss()).toBe(false);
  });

  it('a dialog dismissed by the back key before its code has arrived is never shown', async () => {
    const ui = createVantFeedback();
    const answer = ui.showModal({ title: '提示', content: '确定退出吗？' });
    // Called in the same synchronous run as showModal, before the dialog could be drawn.
    expect(ui.dismiss()).toBe(true);
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    await dialogKit.load();
    // Gives code that was waiting for the kit one more turn, so a dialog shown late would be
    // caught by the check below.
    await Promise.resolve();
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('the back key closes an open action sheet with -1 before any dialog', async () => {
    const ui = createVantFeedback();
    const sheet = ui.showActionSheet({ itemList: ['微信好友'] });
    expect(ui.dismiss()).toBe(true);
    // The same -1 a sheet gets when another one replaces it.
    await expect(sheet).resolves.toBe(-1);
    expect(ui.dismiss()).toBe(false);
    expect(closeDialog).not.toHaveBeenCalled();
  });
});
