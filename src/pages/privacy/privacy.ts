/*
 * Fixes the album id that the inherited album document page is built with and adds no behaviour of
 * its own.
 */
import type { AppContext, PageLifeOf } from '@/app/context';
import { AlbumIds } from '@/records/documents';
import { AlbumDocumentPage } from '@/components/albumDocument/albumDocument';

/** The privacy policy ("隐私政策"). */
export default class PrivacyPage extends AlbumDocumentPage implements PageLifeOf<PrivacyPage> {
  constructor(ctx: AppContext) {
    super(ctx, AlbumIds.privacy);
  }
}
