/**
 * The server functions in their real runtime: each function's `index.ts`, as deployed, run by
 * Deno (the binary of the `deno` npm package) on a free port of 127.0.0.1, one process per
 * function, started on its first request. A process is started again when the settings handed to
 * the functions change, so a test can change them between calls as with functions run in-process.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { REPO_ROOT } from './settings';

const STARTUP_LIMIT_MS = 30_000;

/** The Deno executable shipped by the `deno` package for this platform. */
export function denoBinary(): string {
  const require = createRequire(__filename);
  return (require('deno/install_api.cjs') as { runInstall(): string }).runInstall();
}

/** Deno's own environment: npm's registry for `npm:` imports, no update checks or prompts. */
export function denoEnvironment(): Record<string, string> {
  const registry =
    process.env.NPM_CONFIG_REGISTRY ??
    process.env.npm_config_registry ??
    execFileSync('npm', ['config', 'get', 'registry'], { encoding: 'utf8' }).trim();
  return { NPM_CONFIG_REGISTRY: registry, DENO_NO_UPDATE_CHECK: '1', DENO_NO_PROMPT: '1' };
}

type Running = { settings: string; child: ChildProcess; url: Promise<string> };

export class DenoFunctions {
  private readonly running = new Map<string, Running>();
  private readonly binary = denoBinary();
  private readonly environment = denoEnvironment();
  private closed = false;

  constructor(private readonly functionsDir: string) {}

  /** The address serving the function with these settings, starting its process if needed. */
  urlOf(name: string, settings: Record<string, string>): Promise<string> {
    if (this.closed) return Promise.reject(new Error('The functions runtime is closed.'));
    const key = JSON.stringify(settings);
    const current = this.running.get(name);
    if (current?.settings === key) return current.url;
    // Stopping never fails; the new process does not wait for the old one to end.
    if (current) void stop(current.child);
    const started = this.start(name, settings);
    this.running.set(name, { settings: key, ...started });
    const forget = () => {
      if (this.running.get(name)?.child === started.child) this.running.delete(name);
    };
    started.child.once('exit', forget);
    started.url.catch(forget);
    return started.url;
  }

  private start(name: string, settings: Record<string, string>) {
    const child = spawn(
      this.binary,
      [
        'run',
        '--allow-net=127.0.0.1',
        '--allow-env',
        '--allow-read',
        join(this.functionsDir, '_tests', 'serve.mjs'),
        join(this.functionsDir, name, 'index.ts'),
      ],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, ...this.environment, ...settings },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const url = new Promise<string>((resolve, reject) => {
      let output = '';
      let errors = '';
      const timer = setTimeout(() => {
        void stop(child);
        reject(new Error(`Deno did not serve ${name} in time:\n${errors}`));
      }, STARTUP_LIMIT_MS);
      child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
        output += chunk;
        const match = /\{"port":(\d+)\}/.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(`http://127.0.0.1:${match[1]}`);
        }
      });
      child.stderr!.setEncoding('utf8').on('data', (chunk: string) => {
        errors = (errors + chunk).slice(-8000);
        // What a function logs at run time is the developer's to read.
        if (output.includes('"port"')) process.stderr.write(`[deno ${name}] ${chunk}`);
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Deno stopped serving ${name} (exit ${code}):\n${errors}`));
      });
      child.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
    });
    return { child, url };
  }

  async close(): Promise<void> {
    this.closed = true;
    const children = [...this.running.values()].map((entry) => entry.child);
    this.running.clear();
    await Promise.all(children.map(stop));
  }
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
