// npm run dev: the Vite dev server (with /api proxied, see vite.config.ts) and the demo
// backend, from one command. Ctrl-C, or either one ending, stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const children = [
  spawn(bin('tsx'), ['watch', '--clear-screen=false', 'server/main.ts'], { cwd: root, stdio: 'inherit' }),
  // The demo shows the sample ways to pay of public/demo/ unless the environment names a file.
  spawn(bin('vite'), [], { cwd: root, stdio: 'inherit', env: { VITE_PAYMENT_INFO_PATH: '/demo/como-pagar.json', ...process.env } }),
];

console.log(`Abra la aplicacion en la direccion "Local" que indica Vite; la API corre en el puerto ${process.env.PORT || 4173}.`);

let stopping = false;
let exitCode = 0;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}

for (const child of children) {
  child.on('exit', (code) => {
    stopAll(code ?? 0);
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode);
  });
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
