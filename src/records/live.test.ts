/*
 * Covers how a broadcast's price, purchase flag and begin time are read for the list, the details
 * page and the payment route. Codes arrive as numbers or texts, so the tables repeat cases in both
 * forms. The list and the details page judge the same flag by separate functions, and their
 * answers are compared side by side.
 */
import { describe, expect, it } from 'vitest';
import { decodeLiveRow, isLockedBroadcast, isSignedUp, livePaymentRoute, livePriceText, shortBeginTime } from './live';

describe('the price rule', () => {
  it.each([
    { chargeStatus: 0, salePrice: 0, discountPrice: 0, text: '免费' },
    { chargeStatus: '0', salePrice: 199, discountPrice: 99, text: '免费' },
    { chargeStatus: 1, salePrice: 199, discountPrice: 99, text: '￥99' },
    { chargeStatus: '1', salePrice: 300, discountPrice: 0, text: '￥300' },
    { chargeStatus: 1, salePrice: 300, discountPrice: '0', text: '￥300' },
    { chargeStatus: 1, salePrice: 300, discountPrice: undefined, text: '￥300' },
    { chargeStatus: 1, salePrice: 300, discountPrice: '', text: '￥300' },
    { chargeStatus: 2, salePrice: 300, discountPrice: 10, text: '' },
    { chargeStatus: undefined, salePrice: 300, discountPrice: 10, text: '' },
  ])('charge $chargeStatus, sale $salePrice, reduced $discountPrice: "$text"', ({ text, ...item }) => {
    // The charge status is decided before the amounts: "0" gives 免费 despite a reduced price of 99,
    // and a status of 2 or none gives an empty text.
    expect(livePriceText(item)).toBe(text);
  });

  it('the payment page gets the price to pay and the way back to the details page', () => {
    // The reduced price 0 falls back to the sale price 300, and the space in the id must arrive as
    // %20.
    expect(livePaymentRoute({ id: 'l 1', salePrice: 300, discountPrice: 0 })).toBe(
      '/pages/pay/pay?productId=l%201&pruductType=livebroadcast&money=300&isBack=liveDetails',
    );
    // The trailing "&" closes the amount, so a longer one such as 990 would not match.
    expect(livePaymentRoute({ id: 'l2', salePrice: 199, discountPrice: 99 })).toContain('money=99&');
  });
});

describe('the purchase flag, read differently by the list and the details page', () => {
  it.each([
    { purchaseFlag: undefined, signedUp: false, locked: false },
    { purchaseFlag: '', signedUp: false, locked: true },
    { purchaseFlag: 0, signedUp: false, locked: true },
    { purchaseFlag: '0', signedUp: false, locked: true },
    { purchaseFlag: 1, signedUp: true, locked: false },
    { purchaseFlag: '1', signedUp: true, locked: false },
  ])('paid, flag $purchaseFlag: list signed up $signedUp, details locked $locked', ({ purchaseFlag, signedUp, locked }) => {
    // The two answers are not opposites: with an absent flag the row is neither signed up nor
    // locked, while an empty flag leaves it not signed up but locked.
    expect(isSignedUp({ purchaseFlag })).toBe(signedUp);
    expect(isLockedBroadcast({ chargeStatus: 1, purchaseFlag })).toBe(locked);
  });

  it('a free broadcast is never locked', () => {
    expect(isLockedBroadcast({ chargeStatus: 0, purchaseFlag: 0 })).toBe(false);
    // The empty flag locks only together with charge status 1, so the free status has to be tried
    // with it as well as with 0.
    expect(isLockedBroadcast({ chargeStatus: 0, purchaseFlag: '' })).toBe(false);
  });
});

describe('the shortened begin time', () => {
  it.each([
    ['2026-12-23 09:30:00', '12-23 09:30'],
    ['2026-01-05 18:05', '01-05 18:05'],
    ['', ''],
  ])('%s → "%s"', (full, short) => {
    // The cut runs from index 5 up to 16, so a time sent without seconds, 16 characters long,
    // comes out whole.
    expect(shortBeginTime(full)).toBe(short);
  });

  it('a row is shortened as it arrives; wrong-typed fields read empty and bad files are skipped', () => {
    const row = decodeLiveRow({ id: 7, title: null, beginTime: '2026-12-23 09:30:00', studyFiles: [null, { fileName: 'a.pdf' }], chargeStatus: {} });
    // `toMatchObject` compares just the listed fields, so `fullBeginTime`, which keeps the
    // unshortened time, is not checked here. The null file is dropped, and the remaining one gets
    // an empty address.
    expect(row).toMatchObject({ id: '7', title: '', beginTime: '12-23 09:30', chargeStatus: '', studyFiles: [{ fileName: 'a.pdf', fileUrl: '' }] });
    expect(decodeLiveRow('x')).toBeUndefined();
  });
});
