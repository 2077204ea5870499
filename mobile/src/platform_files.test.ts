// A module with platform files (x.native.ts, x.web.ts) keeps its contract beside them: x.ts, declaring what
// both implement, which tsc checks them against and every importer is typed by. The bundler tries the
// extensions in turn, and for each one the platform's file before the plain one: a contract with another
// extension than its platform files (x.ts beside x.web.tsx) is found first and taken as the module itself,
// so a declare-only contract ships as `undefined`. A platform file without a contract is typed by whichever
// file tsc happens to pick.
import fs from 'node:fs';
import path from 'node:path';

const srcDir = __dirname;
const platformFile = /^(?<base>.+)\.(?<platform>native|web|ios|android)\.(?<ext>tsx?)$/;
const sourceFile = /\.(tsx?|jsx?)$/;
const isTest = (name: string) => /\.test\.tsx?$/.test(name) || name.endsWith('.d.ts');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return sourceFile.test(entry.name) ? [file] : [];
  });
}

/** The modules [files] import by name (no extension), as paths under src. */
function importedModules(files: string[]): Set<string> {
  const specifier = /(?:from\s+|import\(\s*|require\(\s*|jest\.mock\(\s*)['"]([^'"]+)['"]/g;
  const imported = new Set<string>();
  for (const file of files) {
    for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(specifier)) {
      if (name.startsWith('@/')) imported.add(path.join(srcDir, name.slice(2)));
      else if (name.startsWith('.')) imported.add(path.resolve(path.dirname(file), name));
    }
  }
  return imported;
}

type Problem = { module: string; problem: string };

/**
 * What is wrong with the platform files among [files]: each one needs a contract of its own extension, and no
 * contract of another. A lone platform file imported only by its full name (x.web, from another web file) is
 * an ordinary module that the bundler never picks by platform. Returns the modules checked too.
 */
function platformFileProblems(files: string[]): { checked: string[]; problems: Problem[] } {
  const present = new Set(files);
  const imported = importedModules(files);
  const groups = new Map<string, { ext: string; file: string }[]>();
  for (const file of files) {
    const match = platformFile.exec(file);
    if (!match?.groups || isTest(file)) continue;
    const { base, ext } = match.groups;
    groups.set(base, [...(groups.get(base) ?? []), { ext, file }]);
  }
  const problems: Problem[] = [];
  const checked: string[] = [];
  for (const [base, platformFiles] of groups) {
    const module = path.relative(srcDir, base);
    const contracts = ['ts', 'tsx'].filter((ext) => present.has(`${base}.${ext}`));
    if (contracts.length === 0 && platformFiles.length === 1 && !imported.has(base)) continue;
    checked.push(module);
    for (const { ext, file } of platformFiles) {
      const name = path.relative(srcDir, file);
      if (!contracts.includes(ext)) {
        const other = contracts.length ? ` (only ${contracts.map((e) => `${module}.${e}`).join(', ')})` : '';
        problems.push({ module, problem: `${name} has no contract ${module}.${ext}${other}` });
      }
    }
    for (const ext of contracts) {
      if (!platformFiles.every((p) => p.ext === ext)) {
        problems.push({
          module,
          problem: `${module}.${ext} shadows the platform files of another extension for the bundler`,
        });
      }
    }
  }
  return { checked: checked.sort(), problems };
}

describe('platform files', () => {
  it('each have a contract of their own extension beside them', () => {
    const { checked, problems } = platformFileProblems(sourceFiles(srcDir));
    // The walk found the app's platform modules (the session's back handling is one of them).
    expect(checked).toContain(path.join('features', 'session', 'parts', 'system_back'));
    expect(problems).toEqual([]);
  });

  describe('problems', () => {
    const at = (...names: string[]) => names.map((name) => path.join(srcDir, 'x', name));
    const consumer = (spec: string) => {
      const file = path.join(srcDir, 'x', 'consumer.ts');
      jest
        .spyOn(fs, 'readFileSync')
        .mockImplementation(((f: fs.PathOrFileDescriptor) =>
          f === file ? `import { a } from '${spec}';` : '') as typeof fs.readFileSync);
      return file;
    };
    afterEach(() => jest.restoreAllMocks());

    it.each([
      ['a pair with its contract', at('m.ts', 'm.native.ts', 'm.web.ts'), []],
      ['a pair of .tsx files with theirs', at('m.tsx', 'm.native.tsx', 'm.web.tsx'), []],
      [
        'a pair without a contract',
        at('m.native.ts', 'm.web.ts'),
        ['x/m.native.ts has no contract x/m.ts', 'x/m.web.ts has no contract x/m.ts'],
      ],
      [
        'a .ts contract beside a .web.tsx',
        at('m.ts', 'm.native.ts', 'm.web.tsx'),
        [
          'x/m.web.tsx has no contract x/m.tsx (only x/m.ts)',
          'x/m.ts shadows the platform files of another extension for the bundler',
        ],
      ],
      ['a lone .web file without a contract, imported by its full name', at('m.web.ts'), []],
    ])('%s', (_name, files, expected) => {
      const file = consumer('./m.web');
      const { problems } = platformFileProblems([...files, file]);
      expect(problems.map((p) => p.problem)).toEqual(expected);
    });

    it('checks a lone platform file that is imported by the plain name', () => {
      const file = consumer('@/x/m');
      const { problems } = platformFileProblems([...at('m.web.ts'), file]);
      expect(problems.map((p) => p.problem)).toEqual(['x/m.web.ts has no contract x/m.ts']);
    });
  });
});
