/*
 * Checks how names and addresses are matched to document types, and how a file's first bytes are
 * held against the type found. The tables run from address to content type, then from type and
 * opening bytes to a yes or no; an expected undefined means that the address stands for no
 * document.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeOf, documentTypeOfAddress, startsAsDocument } from './contentTypes';

/**
 * The texts used below are plain ASCII, so one character gives one byte and the positions line up
 * with the type's start bytes.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

describe('the document an address stands for: by the last segment of its path only', () => {
  it.each([
    { address: 'https://x.example/files/report.pdf', type: 'application/pdf' },
    { address: 'https://x.example/files/%E6%8A%A5%E5%91%8A.PDF?t=1', type: 'application/pdf' },
    { address: 'https://x.example/a/b.docx#page=2', type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
    { address: 'https://x.example/prices.xls', type: 'application/vnd.ms-excel' },
    // a query or fragment naming a document makes nothing a document
    { address: 'https://x/y.apk?f=.pdf', type: undefined },
    { address: 'https://x.example/get?file=report.pdf', type: undefined },
    { address: 'https://x.example/page.html#.pdf', type: undefined },
    { address: 'https://x.example/y%2Eapk?x=.pdf', type: undefined },
    { address: 'https://x.example/report.pdf/', type: undefined },
    { address: 'https://x.example/report.pdf.apk', type: undefined },
    { address: 'https://x.example/report.pdf.exe', type: undefined },
    { address: 'https://x.example/pdf', type: undefined },
    { address: 'https://x.example/constructor', type: undefined },
    { address: 'https://x.example/a.__proto__', type: undefined },
    { address: 'https://x.example/bad%E0%A4.pdf', type: undefined },
    { address: 'not an address.pdf', type: undefined },
  ])('$address → $type', ({ address, type }) => {
    // The optional chaining lets a row without a document type compare as undefined instead of
    // throwing. For 'a.__proto__' the extension is "__proto__", which is no own key of the type
    // table.
    expect(documentTypeOfAddress(address)?.contentType).toBe(type);
  });

  it('a package is no document, whatever opens it', () => {
    expect(contentTypeOf({ name: 'kelvara-1.9.0.apk' })).toBeUndefined();
    expect(contentTypeOf({ name: 'page.html' })).toBeUndefined();
  });
});

describe('a PDF starts with "%PDF"; other documents have no fixed start', () => {
  // The lookup may give undefined, hence the assertion; both types are made once and shared by the
  // rows.
  const pdf = documentTypeOfAddress('https://x.example/a.pdf')!;
  const docx = documentTypeOfAddress('https://x.example/a.docx')!;
  it.each([
    { type: pdf, head: '%PDF-1.4', ok: true },
    { type: pdf, head: 'PK\u0003\u0004', ok: false },
    { type: pdf, head: '<html>', ok: false },
    { type: pdf, head: '%PD', ok: false },
    { type: pdf, head: '', ok: false },
    { type: docx, head: 'PK\u0003\u0004', ok: true },
  ])('$type.contentType starting "$head": $ok', ({ type, head, ok }) => {
    // '%PD' fails at the fourth byte, where the head holds undefined instead of 0x46.
    expect(startsAsDocument(type, bytes(head))).toBe(ok);
  });
});
