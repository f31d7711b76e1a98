// The product picker, reached as a user reaches it from a bill: a notice whose
// tap opens it for a sale delivery of client 13 from storage 1.
export const PICKER = 'packageB/pages/basesel/fast_salebill/fast_salebill';

/** Shows the notice and answers it once it is on the screen; its tap opens the picker. */
export async function showPickerNotice(page) {
  const url = `/${PICKER}?billtype=32&cid=13&sid=1&pricetype=11&pageIndex=3&callBackCode=select-p-fast`;
  await page.evaluate((page) => {
    const app = document.querySelector('#app').__vue_app__;
    app.config.globalProperties.$store.commit('notify/SET_OPTIONS', {
      isShow: true,
      title: '选择商品',
      page,
      duration: 600000,
    });
  }, url);
  const notice = page.locator('.s-notify', { hasText: '选择商品' }).filter({ visible: true });
  await notice.waitFor();
  return notice;
}
