import { describe, expect, it } from 'vitest';
import type { Query } from '@/routes/route';
import type { PageLifeOf } from './pageLife';

// The checks are made by the type-check; each class still runs, so the file is a plain test too.
class WellFormedPage implements PageLifeOf<WellFormedPage> {
  loaded: Query | undefined;
  onLoad(query: Query) {
    this.loaded = query;
  }
  onBackPress(): boolean {
    return true;
  }
  /** Members of other names are the page's own operations. */
  getDetail() {
    return 'detail';
  }
}

class MisspeltEventPage implements PageLifeOf<MisspeltEventPage> {
  // @ts-expect-error a misspelt life event is refused
  onPullDownRefesh() {
    return 'never called by the navigator';
  }
}

class MisspeltFieldPage implements PageLifeOf<MisspeltFieldPage> {
  // @ts-expect-error also when the event is written as a field
  onReachBotom = () => 'never called';
}

class WrongSignaturePage implements PageLifeOf<WrongSignaturePage> {
  // @ts-expect-error the back action answers true, false or nothing
  onBackPress() {
    return 'refuse';
  }
}

describe('life events checked against the page class', () => {
  it('a page of correct events and its own operations is accepted and runs', () => {
    const page = new WellFormedPage();
    page.onLoad({ id: '1' });
    expect([page.loaded, page.onBackPress(), page.getDetail()]).toEqual([{ id: '1' }, true, 'detail']);
  });

  it('the refused classes are caught at the type-check, not at run time', () => {
    expect(new MisspeltEventPage().onPullDownRefesh()).toBe('never called by the navigator');
    expect(new MisspeltFieldPage().onReachBotom()).toBe('never called');
    expect(new WrongSignaturePage().onBackPress()).toBe('refuse');
  });
});
