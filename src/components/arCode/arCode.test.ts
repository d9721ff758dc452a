// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { expect, it, vi } from 'vitest';
import ArCode from './arCode.vue';
import { makeQrImage } from './qrImage';
import { onlyItem } from '@/testing/items';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it('makes a 216 px PNG QR code and hands it back once', async () => {
  const view = mount(ArCode, { props: { text: 'https://svc.example/wap/details.html?id=7' } });
  await vi.waitFor(() => expect(view.emitted('qrCodeBack')).toBeTruthy());
  await flush();
  const images = view.emitted('qrCodeBack') as string[][];
  const [image] = onlyItem(images);
  expect(image).toMatch(/^data:image\/png;base64,/);
  const png = Buffer.from(image?.split(',')[1] ?? '', 'base64');
  // width and height from the PNG header: no quiet zone is added to the 216 px
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([216, 216]);
  view.unmount();
});

it('follows a new text, and only the latest one when they overlap', async () => {
  const pending: Array<() => void> = [];
  const make = (text: string) => new Promise<string>((resolve) => pending.push(() => resolve(`qr:${text}`)));
  const view = mount(ArCode, { props: { text: 'a', make } });
  await view.setProps({ text: 'b' });
  pending.forEach((finish) => finish());
  await flush();
  expect(view.emitted('qrCodeBack')).toEqual([['qr:b']]);
  await view.setProps({ text: 'b' });
  await flush();
  expect(view.emitted('qrCodeBack')).toHaveLength(1);
  view.unmount();
});

it('encodes the text it is given', async () => {
  expect(await makeQrImage('x')).not.toBe(await makeQrImage('y'));
});
