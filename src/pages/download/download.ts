import { reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';

/** The static download page: a picture, two buttons without actions and the maker's description. */
export default class DownloadPage implements PageLifeOf<DownloadPage> {
  state = reactive({});

  constructor(private readonly ctx: AppContext) {}

  back() {
    void this.ctx.nav.back();
  }
}
