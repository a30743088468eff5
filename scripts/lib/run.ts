// Runs a command with the terminal's output, resolving with its exit code.
import { spawn } from 'node:child_process';

/**
 * `env` is laid over the current environment, so a caller passes only what differs. A command that
 * cannot be started gives 127 instead of a rejection.
 */
export function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', (err) => {
      console.error(`${command}: ${err.message}`);
      resolve(127);
    });
    // `code` is null when a signal ended the command; that becomes 1, so a killed command never
    // passes as a success.
    child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export const viteBuild = (args: string[] = []) => run('npx', ['vite', 'build', ...args]);

export interface Captured {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs a command with its output kept instead of shown. */
export function capture(command: string, args: string[]): Promise<Captured> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString('utf8')));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString('utf8')));
    child.on('error', (err) => resolve({ code: 127, stdout, stderr: `${stderr}${command}: ${err.message}\n` }));
    // Waits for `close`, not `exit`, because the pipes can still hold output after the process has
    // ended.
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), stdout, stderr }));
  });
}
