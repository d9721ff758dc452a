// Chunks the build makes by name beside the bundler's own split. Left to
// itself the bundler gives every set of pages sharing a module a chunk of
// its own: the article page asked for 21 scripts, most under 1 KB, and on a
// slow network each round of six costs a round trip. Pieces that go
// together are grouped here (a group takes what its modules import, unless
// a group above it took that first).

/** The modules whose path (without a query) contains one of `paths`. */
function under(...paths: string[]): (id: string) => boolean {
  return (id) => {
    const file = id.split('?')[0]!.replace(/\\/g, '/');
    return paths.some((path) => file.includes(path));
  };
}

export const CHUNK_GROUPS = [
  // everything the first screen loads stays in the shell's own chunk: without this group the
  // groups below would take the framework out of it
  { name: 'shell', tags: ['$initial' as const], priority: 40 },
  // the shell's title bar, which every page under it needs at once
  { name: 'titleBar', test: under('/src/app/shell/TitleBar.vue', '/src/app/shell/BackButton.vue', '/src/app/shell/GlyphIcon.vue'), priority: 30 },
  // the widget library's icon and its font's style sheet stay a chunk of their own, so that a page drawing
  // only its own glyphs can do without them
  { name: 'icon', test: under('/node_modules/vant/es/icon/'), priority: 25 },
  // what a page's controls open and guard, which nearly every page loads (at its first toast or
  // dialog if not before): the layer every popup, sheet and dialog opens in (the widget library's
  // popup, the modal focus rules) and the busy guard of a control's operation
  {
    name: 'popupKit',
    test: under(
      '/node_modules/vant/es/popup/',
      '/node_modules/vant/es/overlay/',
      '/src/app/shell/useModal.ts',
      '/src/components/shownPopup/',
      '/src/app/busyAction.ts',
      '/src/components/busy/',
    ),
    priority: 20,
  },
  // the share sheet and its poster, with the brand's mark drawn on it: the article, report, broadcast
  // and meeting pages always have them (the payment page, which shows the mark too, is mostly
  // reached from those pages)
  { name: 'shareKit', test: under('/src/components/share/', '/src/components/brandMark/'), priority: 10 },
  // opening a downloaded document, and the document types it knows (the later facilities need those too)
  { name: 'documents', test: under('/src/app/openDocument.ts', '/src/platform/contentTypes.ts'), priority: 7 },
  // the small pieces of the content pages (article, report, broadcast, meeting): one chunk, not one file each
  {
    name: 'pageKit',
    test: under(
      '/src/records/articleDetail.ts',
      '/src/components/contentPlaceholder/',
      '/src/components/likeList/',
    ),
    priority: 5,
  },
];
