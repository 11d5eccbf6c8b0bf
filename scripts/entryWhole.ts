import type { Plugin } from 'vite';

interface BundledChunk {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  imports?: string[];
}

/** The chunks an entry chunk of `bundle` imports as it loads, by entry file; none when whole. */
export function entryImports(bundle: Record<string, BundledChunk>): string[] {
  return Object.entries(bundle).flatMap(([file, output]) =>
    output.type === 'chunk' && output.isEntry && output.imports?.length ? [`${file} imports ${output.imports.join(', ')}`] : [],
  );
}

/**
 * Refuses a build whose entry imports other chunks as it loads. Every page downloads the entry,
 * React and its runtime with it; the bundler leaves them in files apart when a module that the
 * entry shares with a lazy chunk cannot be folded into the entry before React is (such a module
 * importing React or the JSX runtime, say): each file apart costs its request and its own
 * compression on every first page.
 */
export function entryWhole(): Plugin {
  return {
    name: 'velmora-entry-whole',
    apply: 'build',
    generateBundle(_options, bundle) {
      const split = entryImports(bundle as Record<string, BundledChunk>);
      if (split.length > 0) this.error(`the entry must be one file: ${split.join('; ')}`);
    },
  };
}
