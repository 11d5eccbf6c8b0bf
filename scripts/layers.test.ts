/*
 * Lints short sources held in strings with the project's own ESLint setup and looks at what the
 * boundaries rules report. Forbidden imports must give at least one message, allowed ones none.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Lint itself is what holds the layers: these are the holes a hand-written rule let through.
const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '..') });

/**
 * The path, not the text, tells ESLint which layer the source belongs to; the text itself is
 * linted from memory. Messages of other rules are dropped, so an unrelated style error cannot pass
 * for a refused import.
 */
async function layerErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.resolve(import.meta.dirname, '..', file) });
  return (result?.messages ?? []).filter((m) => m.ruleId?.startsWith('boundaries/')).map((m) => m.message);
}

describe('the layers that lint checks', () => {
  it.each([
    ['a screen importing another screen of its area', 'src/affiliate/accounts/Probe.ts', "export { fetchDebts } from '../../affiliate/debts/api';"],
    ['a screen importing the other area', 'src/operator/readings/Probe.ts', "export { parsePeriod } from '../../affiliate/common/periods';"],
    ["an area's common/ importing a screen", 'src/affiliate/common/Probe.ts', "export { fetchDebts } from '../debts/api';"],
    ['core importing a component', 'src/core/data/Probe.ts', "export { AppButton } from '../../ui/AppButton';"],
    ['core importing the app frame', 'src/core/session/Probe.ts', "export { AppRoutes } from '../../app/AppRoutes';"],
    ['ui importing a screen', 'src/ui/Probe.ts', "export { fetchDebts } from '../affiliate/debts/api';"],
  ])('refuses %s', async (_name, file, source) => {
    expect(await layerErrors(file, source)).not.toEqual([]);
  });

  // One import of each allowed kind goes through in a single source, so a rule that became too
  // strict for any of them makes the list non-empty.
  it('lets a screen use its own files, its area common/, ui/ and core/', async () => {
    const source = [
      "export { fetchDebts } from './api';",
      "export { parsePeriod } from '../common/periods';",
      "export { AppButton } from '../../ui/AppButton';",
      "export { ROUTES } from '../../core/routes/routes';",
    ].join('\n');
    expect(await layerErrors('src/affiliate/debts/Probe.ts', source)).toEqual([]);
  });
});
