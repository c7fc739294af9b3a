/*
 * Checks the resolver in metro.config.js, and the RxJS entry it serves, against the app's real
 * sources and the installed packages, without building a bundle. `rxjsNamesInApp` scans the
 * sources for what the entry must export, and `resolve` asks the resolver about one import at a
 * time. The tests read node_modules on disk, so a package update that moves a file can fail them.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as rxjs from 'rxjs';
import * as used from '../rxjs_used';

const root = path.resolve(__dirname, '../../../..');
// the bundler's own configuration file, a CommonJS module
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../../metro.config.js');

/**
 * Test folders are skipped at every depth, so imports made only by tests, such as the RxJS
 * namespace import above, do not count as the app's.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : sourceFiles(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** The value names the app's own modules import from 'rxjs' (type-only names left out). */
function rxjsNamesInApp(): Set<string> {
  const names = new Set<string>();
  for (const file of [path.join(root, 'index.ts'), ...sourceFiles(path.join(root, 'src'))]) {
    // An import that cannot be checked by name is added as a sentence in place of a name. No
    // module exports that, so the test below fails on it.
    const text = fs.readFileSync(file, 'utf8');
    // only named imports can be checked name by name
    if (/import\s+\*\s+as\s+\w+\s+from\s+'rxjs'|import\s+(?!type\b)\w+\s*(,[^;]*)?from\s+'rxjs'|require\('rxjs'\)/.test(text)) names.add(`a namespace or default import in ${file}`);
    // From `{ type Observable, take as first, }` only "take" is kept: the type is dropped, the
    // alias is cut off because the entry is looked up by the exported name, and the trailing comma
    // leaves an empty part to skip.
    for (const [, kind, list] of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'rxjs'/g)) {
      if (kind) continue;
      for (const part of list.split(',').map((s) => s.trim())) {
        if (!part || part.startsWith('type ')) continue;
        names.add(part.split(/\s+as\s+/)[0]);
      }
    }
  }
  return names;
}

/** The bundler's resolver with a stand-in for its default one that echoes the request as a path. */
function resolve(moduleName: string, originModulePath: string) {
  const context = {
    originModulePath,
    // A result equal to the request means the configuration passed it through; any other path
    // means it swapped the module.
    resolveRequest: (_c: unknown, name: string) => ({ type: 'sourceFile', filePath: name }),
  };
  return config.resolver.resolveRequest(context, moduleName, 'web');
}

describe('the slimmer library entries the bundler serves', () => {
  it('give the app every RxJS name it imports, the same values as RxJS itself', () => {
    const names = rxjsNamesInApp();
    expect(names.size).toBeGreaterThan(0);
    for (const name of names) {
      expect({ name, value: (used as Record<string, unknown>)[name] }).toEqual({ name, value: (rxjs as Record<string, unknown>)[name] });
      // The comparison above also passes when both sides are undefined, so a name that neither
      // module exports is caught here.
      expect((used as Record<string, unknown>)[name]).toBeDefined();
    }
  });

  it('serve the RxJS entry to the app only, and leave packages their own RxJS', () => {
    const appFile = path.join(root, 'src/app_core/streams.ts');
    expect(resolve('rxjs', appFile).filePath).toBe(path.join(root, 'src/app_core/bundling/rxjs_used.ts'));
    expect(resolve('rxjs', path.join(root, 'node_modules/some-lib/index.js')).filePath).toBe('rxjs');
    // Deep paths must pass through, since the served entry itself imports its names from
    // `rxjs/internal/...`.
    expect(resolve('rxjs/internal/Subject', appFile).filePath).toBe('rxjs/internal/Subject');
  });

  it("serve RxJS's ES2015 build in place of its ES5 one, module for module", () => {
    const rx = (p: string) => path.join(root, 'node_modules/rxjs/dist', p);
    const served = resolve(rx('esm5/internal/Subject.js'), path.join(root, 'src/app_core/bundling/rxjs_used.ts')).filePath;
    expect(served).toBe(rx('esm/internal/Subject.js'));
    expect(fs.existsSync(served)).toBe(true);
    // The CommonJS build is left alone; only esm5 paths are redirected.
    expect(resolve(rx('cjs/internal/Subject.js'), rx('cjs/index.js')).filePath).toBe(rx('cjs/internal/Subject.js'));
  });

  it("serve htmlparser2's parser module to the app, the one its index re-exports, and leave packages the index", () => {
    const dist = path.join(root, 'node_modules/htmlparser2/dist');
    const served = resolve('htmlparser2', path.join(root, 'src/shared/html_view/allow_list.ts')).filePath;
    expect(served).toBe(path.join(dist, 'Parser.js'));
    // Ties the swap to the package's own index: if Parser came to be exported from another module,
    // this would fail.
    expect(fs.readFileSync(path.join(dist, 'index.js'), 'utf8')).toMatch(/export \{ Parser \} from "\.\/Parser\.js"/);
    expect(resolve('htmlparser2', path.join(root, 'node_modules/some-lib/index.js')).filePath).toBe('htmlparser2');
  });

  it("swap only Animated's two list components, and the app draws neither", () => {
    const rnw = (p: string) => path.join(root, 'node_modules/react-native-web/dist', p);
    const animated = (p: string) => rnw(`vendor/react-native/Animated/components/${p}`);
    const standIn = path.join(root, 'src/app_core/bundling/animated_lists_unused.ts');
    for (const swapped of [animated('AnimatedFlatList.js'), animated('AnimatedSectionList.js'), rnw('cjs/vendor/react-native/Animated/components/AnimatedFlatList.js')]) {
      expect(resolve(swapped, rnw('vendor/react-native/Animated/Animated.js')).filePath).toBe(standIn);
    }
    for (const kept of [animated('AnimatedScrollView.js'), animated('AnimatedView.js'), rnw('exports/FlatList/index.js'), rnw('vendor/react-native/FlatList/index.js')]) {
      expect(resolve(kept, rnw('index.js')).filePath).toBe(kept);
    }
    const drawing = sourceFiles(path.join(root, 'src')).filter((file) => /Animated\.(FlatList|SectionList)\b/.test(fs.readFileSync(file, 'utf8')));
    expect(drawing.filter((file) => file !== standIn)).toEqual([]);
  });
});
