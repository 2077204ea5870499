/**
 * Runs the chunk folding over small hand-written exports and checks the merged source, the renamed
 * references and the errors. `exportOf` builds a fresh base export for each test, and the other
 * fixtures extend it with SDK chunks. The sources are tiny but must parse as JavaScript, since the
 * fold reads the page's scripts and the shell with a parser. The last group sends the same exports
 * through the serializer wrapper, with a stub in place of Expo's serializer.
 */
const { describe, expect, it } = require('@jest/globals');
const { foldCommonChunk, withShellChunk } = require('./metro_shell_chunk');

/**
 * Repeats one hex digit to the 32 characters that the shell's renaming looks for; a name of
 * another form would keep its old hash.
 */
const hash = (c) => c.repeat(32);
const js = (name, metadata, source) => ({
  filename: `_expo/static/js/web/${name}.js`,
  type: 'js',
  metadata,
  source,
});

/**
 * The common chunk ends in a source map comment so that its removal shows in the merged text.
 * `requires` holds file names without a leading slash, while the entry's code has one: the first
 * are matched whole, the second rewritten inside the text. The phone chunk has no
 * `originFilename`, so it can't be chosen as carried.
 */
function exportOf() {
  return [
    js('__common-' + hash('a'), { isAsync: false, requires: [] }, '__d(shared);\n//# sourceMappingURL=x.map'),
    js(
      'index-' + hash('b'),
      { isAsync: false, requires: ['_expo/static/js/web/__common-' + hash('a') + '.js'] },
      'entry("/_expo/static/js/web/start_up-' + hash('c') + '.js")',
    ),
    {
      ...js('start_up-' + hash('c'), { isAsync: true, requires: [], paths: {} }, '__d(shell);'),
      originFilename: 'src/app/start_up.tsx',
    },
    js('phone_screen-' + hash('d'), { isAsync: true, requires: [] }, '__d(phone);'),
    { filename: 'assets/font.ttf', type: 'asset' },
  ];
}

/** The shell asks for the Auth SDK's chunk, which asks for the app SDK's; a screen asks for the app SDK too. */
function exportWithSdk() {
  const sdkPath = (c) => `/_expo/static/js/web/index-${hash(c)}.js`;
  // The chunk's path stands both in the metadata and in the code, and the fold has to rewrite
  // both.
  const assets = exportOf().map((asset) =>
    asset.originFilename === 'src/app/start_up.tsx'
      ? {
          ...asset,
          metadata: { ...asset.metadata, paths: { 7: sdkPath('e') } },
          source: `__d(shell, {paths: {7: "${sdkPath('e')}"}});`,
        }
      : asset,
  );
  return [
    ...assets,
    {
      ...js('index-' + hash('e'), { isAsync: true, requires: [], paths: { 8: sdkPath('f') } }, '__d(auth);'),
      originFilename: '../node_modules/firebase/auth/dist/esm/index.esm.js',
    },
    {
      ...js('index-' + hash('f'), { isAsync: true, requires: [] }, '__d(app);\n//# sourceMappingURL=y.map'),
      originFilename: '../node_modules/firebase/app/dist/esm/index.esm.js',
    },
    js(
      'settings_screen-' + hash('9'),
      { isAsync: true, requires: [], paths: { 8: sdkPath('f') } },
      `go("${sdkPath('f')}")`,
    ),
  ];
}

describe('foldCommonChunk', () => {
  it('moves the shared modules into the shell chunk, renamed, and out of the page', () => {
    const folded = foldCommonChunk(exportOf(), 'src/app/start_up.tsx');
    const names = folded.map((a) => a.filename);
    expect(names.some((n) => n.includes('__common'))).toBe(false);
    const shell = folded.find((a) => a.originFilename === 'src/app/start_up.tsx');
    // The shared modules come first, so they are defined before the shell's code runs.
    expect(shell.source).toBe('__d(shared);\n__d(shell);');
    // The new name carries a hash of the merged source, so it changes with what was folded in.
    expect(shell.filename).not.toContain(hash('c'));
    const entry = folded.find((a) => a.filename.includes('index-'));
    expect(entry.metadata.requires).toEqual([]);
    // The entry asks for the shell under its new name.
    expect(entry.source).toBe(`entry("/${shell.filename}")`);
    expect(folded.find((a) => a.filename.includes('phone_screen')).source).toBe('__d(phone);');
    expect(names).toContain('assets/font.ttf');
  });

  it('carries the chosen chunks in the shell; every reference to one of them names the shell', () => {
    const isSdk = (origin) => origin.includes('/firebase/');
    const folded = foldCommonChunk(exportWithSdk(), 'src/app/start_up.tsx', isSdk);
    const shell = folded.find((a) => a.originFilename === 'src/app/start_up.tsx');
    const shellPath = `/${shell.filename}`;
    // Carried chunks keep their order in the export, between the common chunk and the shell.
    // Module 7 used to live in chunk `e`, so its path now names the shell from within the shell.
    // The hash is therefore taken before the paths are rewritten: the name can't depend on text
    // that already contains it.
    expect(shell.source).toBe(
      `__d(shared);\n__d(auth);\n__d(app);\n__d(shell, {paths: {7: "${shellPath}"}});`,
    );
    expect(shell.metadata.paths).toEqual({ 7: shellPath });
    expect(folded.some((a) => a.originFilename?.includes('/firebase/'))).toBe(false);
    const settings = folded.find((a) => a.filename.includes('settings_screen'));
    expect(settings.source).toBe(`go("${shellPath}")`);
    expect(settings.metadata.paths).toEqual({ 8: shellPath });
    // A chunk that is not carried stays as it was.
    expect(folded.find((a) => a.filename.includes('phone_screen')).source).toBe('__d(phone);');
  });

  describe('a chunk the entry fetches beside the shell', () => {
    // Module 1 is shared (it travels in the common chunk, then the shell); the SDK chunk defines module 5.
    const sdkName = 'firebase_web_sdk-' + hash('5');
    const withSdk = (sdkDeps) =>
      exportOf().map((asset) => {
        // Written in the form the check reads: the module's id second, what it needs third.
        if (asset.filename.includes('__common')) return { ...asset, source: '__d(function(){},1,[]);' };
        // Naming the chunk's file in the entry's code is what makes the check look at it; async
        // chunks that no page script names are skipped.
        if (asset.filename.includes('index-'))
          return { ...asset, source: `${asset.source};load("/_expo/static/js/web/${sdkName}.js")` };
        return asset;
      });
    const sdk = (deps) => js(sdkName, { isAsync: true, requires: [] }, `__d(function(){},5,${deps});`);

    it('may need its own modules, and those it fetches on demand', () => {
      // Module 1 is listed as a dependency, but `paths` has it as a key, so it counts as fetched
      // on demand. That leaves only 5, which the chunk defines itself.
      const assets = [...withSdk(), sdk('{"0":5,"1":1,"paths":{"1":"/x.js"}}')];
      expect(() => foldCommonChunk(assets, 'src/app/start_up.tsx')).not.toThrow();
    });

    it('fails the export when it needs a module that travels in the shell', () => {
      // As a plain list both are needed at once: 5 is the chunk's own, but 1 is now defined only
      // in the shell, so the error names 1.
      const assets = [...withSdk(), sdk('[5,1]')];
      expect(() => foldCommonChunk(assets, 'src/app/start_up.tsx')).toThrow(
        /firebase_web_sdk-5+\.js is loaded by the entry beside the shell but needs modules that travel in the shell \(1\)/,
      );
    });
  });

  // Each row alters a fresh export. The shell's origin is compared exactly, so a leading `./` is
  // enough to lose it. Only the first common chunk is folded, so a second one survives to the
  // final check.
  it.each([
    [
      'no common chunk (renamed)',
      (assets) => assets.map((a) => ({ ...a, filename: a.filename.replace('__common-', 'shared-') })),
      /no __common chunk to fold.*Chunks: shared-a+\.js, index-b+\.js/,
    ],
    [
      'no chunk for the shell (its origin named otherwise)',
      (assets) =>
        assets.map((a) => (a.originFilename ? { ...a, originFilename: `./${a.originFilename}` } : a)),
      /no chunk loaded on demand for src\/app\/start_up\.tsx/,
    ],
    [
      'a second common chunk',
      (assets) => [...assets, js('__common-' + hash('7'), { isAsync: false, requires: [] }, '__d(more);')],
      /A __common chunk is left in the web export \(__common-7+\.js/,
    ],
  ])('fails an export with %s', (_name, change, message) => {
    expect(() => foldCommonChunk(change(exportOf()), 'src/app/start_up.tsx')).toThrow(message);
  });

  it('leaves an export with source maps as it is', () => {
    const assets = [...exportOf(), { filename: 'x.js.map', type: 'map' }];
    // The very same array comes back: one map among the assets ends the fold before anything is
    // touched.
    expect(foldCommonChunk(assets, 'src/app/start_up.tsx')).toBe(assets);
  });
});

describe('withShellChunk', () => {
  // The wrapper reads the platform from the third argument and the output kind from the fourth;
  // the first two only fill their places.
  const run = (output, platform, serializerOptions) =>
    withShellChunk(async () => output, 'src/app/start_up.tsx')(
      'index.js',
      [],
      { transformOptions: { platform } },
      { serializerOptions },
    );

  it("folds a web export's chunks", async () => {
    const folded = await run({ artifacts: exportOf(), assets: [] }, 'web', { output: 'static' });
    expect(folded.artifacts.some((a) => a.filename.includes('__common'))).toBe(false);
    expect(folded.assets).toEqual([]);
  });

  // The native row also has static output, so the platform alone lets it through; the dev server's
  // row is for web but has no serializer options.
  it.each([
    [
      'a native export',
      { artifacts: [js('index-' + hash('b'), { isAsync: false }, 'x')] },
      'android',
      { output: 'static' },
    ],
    ["the dev server's code", 'code', 'web', undefined],
  ])('passes %s through', async (_name, output, platform, options) => {
    await expect(run(output, platform, options)).resolves.toBe(output);
  });

  it.each([
    ['without its common chunk', { artifacts: exportOf().filter((a) => !a.filename.includes('__common')) }],
    ['of another shape', exportOf()],
  ])('fails a web export %s', async (_name, output) => {
    // The two rows fail at different checks, one in the fold and one on the output's shape, but
    // both messages carry this sentence. The wrapper is async, so the error arrives as a
    // rejection.
    await expect(run(output, 'web', { output: 'static' })).rejects.toThrow(/chunk layout has changed/);
  });
});
