/*
 * Runs two upload flows in a real browser, the upload test page and the voucher popup of the
 * offline payment, and checks that the stored file is far smaller than the picked one. Each test
 * draws a bulky JPEG in the page, hands it to the file chooser, reads the stored file's address
 * off the page and downloads that file to compare lengths. The size limits mean something only
 * while the drawn picture stays hard to compress.
 */
import type { Page } from '@playwright/test';
import { expect, test, topPage } from './fixtures';
import { REPORT_IDS } from '../dev-service/areas/reports';
import { SEEDED_MEMBERS } from '../dev-service/seeded';

/** A phone camera's picture: 3000 × 2000 of noise, as a high-quality JPEG (several megabytes). */
async function cameraPicture(page: Page): Promise<Buffer> {
  // The callback runs in the browser and can return only serialisable values, so the JPEG crosses
  // as base64 text and becomes bytes again in Node.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(canvas.width, canvas.height);
    // Every fourth byte is alpha and stays 255, fully opaque. The others scatter over 0 to 250:
    // the first pixel is 0, 70, 140 and the second starts at 29.
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (i * 2654435761) % 251;
    context.putImageData(pixels, 0, 0);
    return canvas.toDataURL('image/jpeg', 1).split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

/** The size of the file the service stored at `address`. */
async function storedBytes(page: Page, address: string): Promise<number> {
  return (await (await page.request.get(address)).body()).length;
}

test('the upload test page sends the picked picture compressed', async ({ page, openApp }) => {
  await openApp({ storage: { token: SEEDED_MEMBERS.free.token }, hash: 'pages/test/test' });
  const picture = await cameraPicture(page);
  const testPage = topPage(page);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await testPage.getByRole('button', { name: '选择图片' }).click();
  await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(testPage.locator('[data-picture]')).toBeVisible();
  await testPage.getByRole('button', { name: '上传图片' }).click();
  const result = testPage.locator('[data-upload-result]');
  await expect(result).toContainText('"status":200');
  // The element shows a label followed by JSON, so the label is cut off before parsing.
  // `textContent` reads once without retrying, which is why the status is awaited first.
  const reply = JSON.parse((await result.textContent())!.replace('上传图片结果：', '')) as { data: { data: { filePath: string } } };
  const bytes = await storedBytes(page, reply.data.data.filePath);
  // Without this lower bound an empty stored file would pass the size limit below.
  expect(bytes).toBeGreaterThan(0);
  expect(bytes).toBeLessThan(picture.length / 2);
});

test('the offline transfer sends its voucher picture compressed', async ({ page, openApp }) => {
  const member = { token: SEEDED_MEMBERS.free.token, memberId: SEEDED_MEMBERS.free.id };
  await openApp({ storage: member, hash: `pages/pay/pay?productId=${REPORT_IDS.paidThreeFree}&pruductType=depthStudy&money=199&isBack=researchDetails` });
  const picture = await cameraPicture(page);
  await topPage(page).getByRole('button', { name: '线下支付' }).click();
  const popup = page.locator('[data-pay-bank-pop]');
  await expect(popup).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await popup.getByRole('button', { name: '点击上传付款凭证图片' }).click();
  await (await chooser).setFiles({ name: 'voucher.jpg', mimeType: 'image/jpeg', buffer: picture });
  const proof = popup.locator('[data-pay-proof]');
  // Waits for the stored file's address, since `getAttribute` below takes whatever is there at
  // that moment.
  await expect(proof).toHaveAttribute('src', /\/dev-files\/upload\//);
  const bytes = await storedBytes(page, (await proof.getAttribute('src'))!);
  expect(bytes).toBeGreaterThan(0);
  expect(bytes).toBeLessThan(picture.length / 2);
});
