import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './globalSetup';

/** nginx on PATH or where Debian puts it; undefined when it is not installed. */
export function nginxPath(): string | undefined {
  const dirs = [...(process.env.PATH ?? '').split(path.delimiter), '/usr/sbin', '/usr/local/sbin'];
  return dirs.map((dir) => path.join(dir, 'nginx')).find((candidate) => fs.existsSync(candidate));
}

function replaceOnce(text: string, pattern: RegExp, replacement: string): string {
  if (!pattern.test(text)) throw new Error(`deploy/nginx.conf ya no tiene ${pattern}: ajuste e2e/nginx.ts`);
  return text.replace(pattern, replacement);
}

/**
 * The example deployment, changed only where a test must: its port, the build, the backend,
 * and files under a temporary folder so that it runs without root.
 */
export function testConfig(source: string, { port, distDir, backendUrl, dir }: { port: number; distDir: string; backendUrl: string; dir: string }) {
  let text = replaceOnce(source, /^user .*;\n/m, '');
  text = replaceOnce(text, /^(\s*)listen 80;\n\s*listen \[::\]:80;\n/m, `$1listen 127.0.0.1:${port};\n`);
  text = replaceOnce(text, /^(\s*)root \/srv\/velmora\/dist;/m, `$1root ${distDir};`);
  text = replaceOnce(text, /proxy_pass http:\/\/127\.0\.0\.1:4173;/, `proxy_pass ${backendUrl};`);
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((kind) => `  ${kind}_temp_path ${dir}/${kind};\n`).join('');
  return replaceOnce(text, /^http \{\n/m, `http {\n  access_log off;\n${temp}`);
}

/** Runs the example deployment in front of the demo backend until stop(). */
export async function startNginx({ distDir, backendUrl }: { distDir: string; backendUrl: string }) {
  const binary = nginxPath();
  if (!binary) throw new Error('nginx no esta instalado ("apt-get install nginx").');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-nginx-'));
  const port = await freePort();
  const config = path.join(dir, 'nginx.conf');
  fs.writeFileSync(config, testConfig(fs.readFileSync('deploy/nginx.conf', 'utf8'), { port, distDir, backendUrl, dir }));
  // One process, in the foreground: it never switches user, so it reads the build where it is.
  const nginx = spawn(binary, ['-p', `${dir}/`, '-c', config, '-e', 'stderr', '-g', `daemon off; master_process off; pid ${dir}/nginx.pid;`], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let output = '';
  nginx.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; ; attempt += 1) {
    if (nginx.exitCode !== null) throw new Error(`nginx termino (codigo ${nginx.exitCode}):\n${output}`);
    const up = await fetch(`${url}/robots.txt`).then(
      (response) => response.ok,
      () => false,
    );
    if (up) break;
    if (attempt > 100) throw new Error(`nginx no respondio a tiempo:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const stop = async () => {
    if (nginx.exitCode === null) {
      const exited = new Promise((resolve) => nginx.once('exit', resolve));
      nginx.kill('SIGQUIT');
      await exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return { url, stop };
}
