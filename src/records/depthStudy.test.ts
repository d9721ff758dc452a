import { describe, expect, it } from 'vitest';
import { decodeDepthStudy, toDepthStudies } from './depthStudy';

describe('research report records', () => {
  it('reads wrong-typed fields as their empty values and keeps figures as sent', () => {
    expect(decodeDepthStudy({ id: 7, title: { x: 1 }, discountPrice: '0.00', salePrice: 'abc', purchaseNumber: '12' })).toMatchObject({
      id: '7',
      title: '',
      discountPrice: '0.00',
      salePrice: '',
      purchaseNumber: 12,
    });
  });

  it('skips rows that are not records and keeps the others', () => {
    expect(toDepthStudies([null, 'x', { id: 'r1' }, 3, { id: 'r2' }])?.map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(toDepthStudies('')).toBeUndefined();
  });
});
