import type { DownloadedFile } from './types';

const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  apk: 'application/vnd.android.package-archive',
};

export const PACKAGE_CONTENT_TYPE = 'application/vnd.android.package-archive';

/** The content type a file's name stands for, among the documents the app opens; undefined for any other. */
export function contentTypeOf(file: Pick<DownloadedFile, 'name'>): string | undefined {
  const extension = file.name.split('.').pop()?.toLowerCase() ?? '';
  return CONTENT_TYPES[extension];
}
