import { markRaw, reactive } from 'vue';
import type { AppContext, PageLifeOf } from '@/app/context';
import type { Outcome } from '@/platform/types';
import { uploadPicture } from '@/records/documents';
import { compressedPicture } from '@/service/pictureCompression';

export const UPLOAD_FAILED_TEXT = '上传失败';

/** The picker's answer as the page lists it; the picture itself is named by its size and type. */
export function describePick(result: Outcome<Blob>): string {
  if (result.outcome !== 'ok') return JSON.stringify(result);
  return JSON.stringify({ outcome: 'ok', value: { size: result.value.size, type: result.value.type } });
}

/** A diagnostic page for the picture upload: choose one picture, send it, see both answers. */
export default class TestPage implements PageLifeOf<TestPage> {
  state = reactive({
    /** The chosen picture; held raw, the view only shows it. */
    picture: undefined as Blob | undefined,
    chooseResult: '',
    uploadResult: '',
    uploading: false,
  });

  constructor(private readonly ctx: AppContext) {}

  async chooseImage(): Promise<void> {
    const picked = await this.ctx.platform.photoPicker.pick();
    // the picture is chosen compressed, as it is then shown and sent
    const result: Outcome<Blob> = picked.outcome === 'ok' ? { outcome: 'ok', value: await compressedPicture(picked.value) } : picked;
    this.state.chooseResult = describePick(result);
    if (result.outcome === 'ok') this.state.picture = markRaw(result.value);
  }

  async uploadImage(): Promise<void> {
    const picture = this.state.picture;
    if (!picture || this.state.uploading) return;
    this.state.uploading = true;
    try {
      const result = await uploadPicture(this.ctx.platform.upload, this.ctx.config.Domain, picture);
      if (result.kind === 'reply' && result.status === 200) {
        this.state.uploadResult = result.bodyText;
      } else {
        this.state.uploadResult = JSON.stringify(result);
        this.ctx.ui.toast(UPLOAD_FAILED_TEXT);
      }
    } finally {
      this.state.uploading = false;
    }
  }

  /** Height of the status bar, drawn above the page's own title bar. */
  get statusBarHeight(): number {
    return this.ctx.appSystemInfo.statusBarHeight;
  }

  back() {
    return this.ctx.nav.back();
  }
}
