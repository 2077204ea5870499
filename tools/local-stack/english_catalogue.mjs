// The app's English texts for the browser tests, read from the app's own catalogue: a test names a button or a
// heading as `english.sendCode` or `english.warningCount(2, 3)`, so a changed English text cannot leave a test checking
// the old words. The catalogue is TypeScript; it is transpiled here and evaluated as a module of its own.
import { readFile } from 'node:fs/promises';
import ts from 'typescript';

const catalogueFile = new URL('../../mobile/src/l10n/app_localizations_en.ts', import.meta.url);

async function loadEnglish() {
  const source = await readFile(catalogueFile, 'utf8');
  const { outputText, diagnostics = [] } = ts.transpileModule(source, {
    fileName: catalogueFile.pathname,
    reportDiagnostics: true,
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  if (diagnostics.length > 0) {
    const said = diagnostics.map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n')).join('; ');
    throw new Error(`${catalogueFile.pathname} does not transpile: ${said}`);
  }
  // Evaluated from a data: URL, the module has no folder to resolve imports from: only type imports (erased
  // above) can be loaded.
  const imports = ts.preProcessFile(outputText, true, true).importedFiles.map((file) => file.fileName);
  if (imports.length > 0)
    throw new Error(
      `${catalogueFile.pathname} imports ${imports.join(', ')}; the browser tests can load it only with type imports`,
    );
  const module = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
  if (typeof module.en !== 'object' || module.en === null)
    throw new Error(`${catalogueFile.pathname} has no \`en\` catalogue to export`);
  return Object.freeze(module.en);
}

/** The English catalogue: its plain texts, and its messages as functions (`english.pagesLabel(2, 3)`). */
export const english = await loadEnglish();
