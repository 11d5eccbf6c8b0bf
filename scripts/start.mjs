// npm start: builds the app when dist/ is missing or older than its sources, then runs the
// demo backend, which serves both the app and the API on one port.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const distDir = path.resolve(root, process.env.VELMORA_DIST || 'dist');
const SOURCES = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'pwa.config.ts',
  'package.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
];

function newestMtime(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    // A missing entry, such as an absent .env.local, counts as 0 and so cannot make the build look
    // old.
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  // The directory's own time counts too: deleting a file changes it, though no remaining file is
  // newer.
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, child)));
  return newest;
}

/** The demo shows the sample ways to pay of public/demo/ unless the environment names a file. */
function demoBuildEnv() {
  return { VITE_PAYMENT_INFO_PATH: '/demo/como-pagar.json', ...process.env };
}

function buildIsStale() {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(path.join(root, source)) > built);
}

if (buildIsStale()) {
  console.log('Construyendo la aplicacion...');
  const build = spawnSync(bin('vite'), ['build', '--outDir', distDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit', env: demoBuildEnv() });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// One node process with a capped heap: a fault that grows memory ends it (for a supervisor to
// start again, see deploy/) instead of swapping the whole machine to a halt.
const server = spawn(process.execPath, ['--max-old-space-size=512', '--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VELMORA_DIST: distDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
