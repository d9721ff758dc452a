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
  // the layer every popup, sheet and dialog opens in (the widget library's popup, the modal focus rules)
  {
    name: 'popupKit',
    test: under('/node_modules/vant/es/popup/', '/node_modules/vant/es/overlay/', '/src/app/shell/useModal.ts', '/src/components/shownPopup/'),
    priority: 20,
  },
  // the brand's mark, drawn on the share poster and on the payment page
  { name: 'brandMark', test: under('/src/components/brandMark/'), priority: 15 },
  // the share sheet and its poster: the article, report, broadcast and meeting pages always have them
  { name: 'shareKit', test: under('/src/components/share/'), priority: 10 },
  // a control's busy guard: the operation's and the directive's sides
  { name: 'busy', test: under('/src/app/busyAction.ts', '/src/components/busy/'), priority: 6 },
  // the small pieces of the content pages (article, report, broadcast, meeting): one chunk, not one file each
  {
    name: 'pageKit',
    test: under(
      '/src/app/openDocument.ts',
      '/src/records/articleDetail.ts',
      '/src/components/contentPlaceholder/',
      '/src/components/likeList/',
    ),
    priority: 5,
  },
];
