/*
 * Feeds entryImports a hand-written bundle, so its rule is tested without running a build.
 */
import { describe, expect, it } from 'vitest';
import { entryImports } from './entryWhole.ts';

describe('the check that the entry is one file', () => {
  it('names an entry that imports chunks as it loads, and passes one that only imports lazily', () => {
    // The lazy chunk imports the entry and the stylesheet carries no imports: neither may be
    // reported, so one line is expected, naming both static imports.
    const bundle = {
      'assets/index-a.js': { type: 'chunk' as const, isEntry: true, imports: ['assets/react-b.js', 'assets/jsx-runtime-c.js'] },
      'assets/Login-d.js': { type: 'chunk' as const, isEntry: false, imports: ['assets/index-a.js'] },
      'assets/index-e.css': { type: 'asset' as const },
    };
    expect(entryImports(bundle)).toEqual(['assets/index-a.js imports assets/react-b.js, assets/jsx-runtime-c.js']);
    expect(entryImports({ ...bundle, 'assets/index-a.js': { type: 'chunk', isEntry: true, imports: [] } })).toEqual([]);
  });
});
