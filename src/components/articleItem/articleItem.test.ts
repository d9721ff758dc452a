// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import ArticleItem from './articleItem.vue';

describe('article rows', () => {
  const rows = () =>
    reactive([
      { id: 'a1', title: '铜价高位震荡', beforeTime: '1小时前', headUrl: 'http://x/1.svg' },
      { id: 'a2', title: '铝锭库存下降', beforeTime: '2小时前', headUrl: '' },
      { id: 'a3', title: '锌价回落', beforeTime: '3小时前', headUrl: 'http://x/missing.jpg' },
    ]);

  it('shows an empty or failing picture as the placeholder and keeps title and time', async () => {
    const arr = rows();
    const view = mount(ArticleItem, { props: { arr } });
    const pictures = view.findAll('[data-article-picture]');
    expect(pictures[1]!.attributes('src')).toBe('/static/images/image-no.jpg');
    await pictures[2]!.trigger('error');
    expect(arr[2]!.headUrl).toBe('/static/images/image-no.jpg');
    expect(view.findAll('[data-article-picture]')[2]!.attributes('src')).toBe('/static/images/image-no.jpg');
    expect(arr[0]!.headUrl).toBe('http://x/1.svg');
    expect(view.findAll('[data-article-row]')[2]!.text()).toContain('锌价回落');
    expect(view.findAll('[data-article-row]')[2]!.text()).toContain('3小时前');
  });

  it('a tap asks the page to open the tapped article, with urlDatas (empty when not given)', async () => {
    const arr = rows();
    const view = mount(ArticleItem, { props: { arr, urlDatas: '&from=home' } });
    await view.findAll('[data-article-row]')[1]!.trigger('click');
    expect(view.emitted('open')).toEqual([[arr[1], '&from=home']]);
    const plain = mount(ArticleItem, { props: { arr } });
    await plain.find('[data-article-row]').trigger('click');
    expect(plain.emitted('open')).toEqual([[arr[0], '']]);
  });
});
