// Starts the Firebase Auth emulator (firebase-tools) as a child process and reads the one-time
// passwords it "sends". Used by `npm start` and by the browser tests.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const defaultProjectId = 'demo-quillmoor';

export interface AuthEmulator {
  /** "127.0.0.1:<port>", as VITE_AUTH_EMULATOR_HOST takes it. */
  host: string;
  url: string;
  projectId: string;
  stop(): Promise<void>;
}

export interface VerificationCode {
  phoneNumber: string;
  code: string;
  sessionInfo: string;
}

/** A port that is free on the loopback interface right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitUntilReady(url: string, child: ChildProcess, output: () => string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The Auth emulator exited (${child.exitCode}):\n${output()}`);
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The Auth emulator did not start within ${timeoutMs} ms:\n${output()}`);
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGINT');
  });
}

/**
 * Starts the emulator on the given port (default: a free one) with its hub and logging ports
 * free too, so that several instances can run side by side.
 */
export async function startAuthEmulator(options: { port?: number; projectId?: string; quiet?: boolean } = {}): Promise<AuthEmulator> {
  const projectId = options.projectId ?? defaultProjectId;
  const port = options.port ?? (await freePort());
  const folder = mkdtempSync(join(tmpdir(), 'qm-auth-emulator-'));
  const config = join(folder, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: await freePort() },
        logging: { host: '127.0.0.1', port: await freePort() },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const firebase = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
  const child = spawn(process.execPath, [firebase, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', config], {
    cwd: folder,
    env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output += chunk.toString();
    if (!options.quiet) process.stdout.write(chunk);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntilReady(url, child, () => output, 60_000);
  } catch (error) {
    await stopChild(child);
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    host: `127.0.0.1:${port}`,
    url,
    projectId,
    stop: async () => {
      await stopChild(child);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Every code the emulator has "sent", oldest first. */
export async function verificationCodes(emulatorUrl: string, projectId = defaultProjectId): Promise<VerificationCode[]> {
  const reply = await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/verificationCodes`);
  if (!reply.ok) throw new Error(`The Auth emulator answered ${reply.status}`);
  return ((await reply.json()) as { verificationCodes?: VerificationCode[] }).verificationCodes ?? [];
}
