import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/routes/routeTo';
import { richTextLinkTarget } from '@/components/richText';
import { firstSectionHtml, getContentAlbum, type AlbumId } from '@/records/documents';
import type { Load } from '@/service/load';

/**
 * A document kept on the service as a content album (the agreement, the
 * privacy policy): loaded once at load, the first section shown as rich
 * text. A failed load offers to try again instead of leaving a blank page.
 */
export class AlbumDocumentPage {
  state = reactive({
    /** `ready` also covers an album without sections: the service has no text for it. */
    status: 'loading' as Load,
    /** HTML fragment of the album's first section. */
    content: '',
  });

  constructor(
    protected readonly ctx: AppContext,
    private readonly albumId: AlbumId,
  ) {}

  onLoad() {
    return this.getAlbum();
  }

  async getAlbum(): Promise<void> {
    this.state.status = 'loading';
    const done = await getContentAlbum(this.ctx.request, this.albumId);
    if (done.outcome !== 'ok') {
      // the request layer has shown the service's message where there is one
      this.state.status = 'failed';
      return;
    }
    this.state.content = firstSectionHtml(done.reply);
    this.state.status = 'ready';
  }

  /** A link in the text opens in the in-app web view; anything but a web address does nothing. */
  openLink(href: string) {
    const target = richTextLinkTarget(href);
    if (target.kind === 'none') return undefined;
    return this.ctx.nav.push(routeTo('web-view', { url: target.address }));
  }
}
