import type { DownloadedFile } from './types';

/** A document type the app opens: its content type and, where the format has one, the bytes every such file starts with. */
export interface DocumentType {
  contentType: string;
  starts?: readonly number[];
}

/** "%PDF": the first bytes of every PDF file. */
const PDF_START = [0x25, 0x50, 0x44, 0x46];

/** The documents the app opens, by extension; anything else (a package, a page, a program) is never handed to the document opener. */
const DOCUMENT_TYPES: Record<string, DocumentType> = {
  pdf: { contentType: 'application/pdf', starts: PDF_START },
  doc: { contentType: 'application/msword' },
  docx: { contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
  xls: { contentType: 'application/vnd.ms-excel' },
  xlsx: { contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
  ppt: { contentType: 'application/vnd.ms-powerpoint' },
  pptx: { contentType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation' },
};

export const PACKAGE_CONTENT_TYPE = 'application/vnd.android.package-archive';

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The document type a file's name stands for; undefined for anything that is not a document the app opens. */
export function documentTypeOf(name: string): DocumentType | undefined {
  return Object.hasOwn(DOCUMENT_TYPES, extensionOf(name)) ? DOCUMENT_TYPES[extensionOf(name)] : undefined;
}

/** The content type a file's name stands for, among the documents the app opens; undefined for any other. */
export function contentTypeOf(file: Pick<DownloadedFile, 'name'>): string | undefined {
  return documentTypeOf(file.name)?.contentType;
}

/**
 * The document type an address stands for, judged by the last segment of
 * its path alone, as the file is saved under it: a query or fragment that
 * names a document ("y.apk?f=.pdf") makes nothing a document.
 */
export function documentTypeOfAddress(address: string): DocumentType | undefined {
  let last: string;
  try {
    last = decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '');
  } catch {
    return undefined;
  }
  return documentTypeOf(last);
}

/** Whether a file's first bytes are those its document type starts with (any bytes, for a type without a fixed start). */
export function startsAsDocument(type: DocumentType, head: Uint8Array): boolean {
  return (type.starts ?? []).every((byte, at) => head[at] === byte);
}
