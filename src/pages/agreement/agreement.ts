/*
 * Shows one fixed album document: the constructor passes the agreement's album id to
 * `AlbumDocumentPage`, which supplies the rest.
 */
import type { AppContext, PageLifeOf } from '@/app/context';
import { AlbumIds } from '@/records/documents';
import { AlbumDocumentPage } from '@/components/albumDocument/albumDocument';

/** The service agreement ("服务协议"). */
export default class AgreementPage extends AlbumDocumentPage implements PageLifeOf<AgreementPage> {
  constructor(ctx: AppContext) {
    super(ctx, AlbumIds.agreement);
  }
}
