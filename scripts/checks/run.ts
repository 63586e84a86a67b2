import { spawn } from 'node:child_process';
import path from 'node:path';

export const root = path.join(__dirname, '..', '..');

export interface Outcome {
  code: number;
  output: string;
}

/** Runs a command to its end, with its output kept (and shown) for the check to read. */
export function runToEnd(command: string, args: string[], options: { cwd?: string; env?: NodeJS.ProcessEnv } = {}): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: options.cwd ?? root, env: options.env ?? process.env });
    let output = '';
    const keep = (chunk: Buffer) => {
      output += chunk.toString();
      process.stderr.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

export const expo = path.join(root, 'node_modules', '.bin', 'expo');
export const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

/** The environment without the server address, as a build without it sees it. */
export function envWithout(...names: string[]): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const name of names) delete env[name];
  return env;
}
