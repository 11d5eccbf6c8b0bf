// Runs Lighthouse over a share of the screens in a process of its own (Lighthouse cannot run
// twice at once in one process): the job arrives as JSON on stdin, the reports leave on stdout.
import { runLighthouse } from './lighthouse.mjs';

let input = '';
for await (const chunk of process.stdin) input += chunk;
const reports = await runLighthouse({ ...JSON.parse(input), log: (line) => process.stderr.write(`[bench] ${line}\n`) });
process.stdout.write(JSON.stringify(reports));
