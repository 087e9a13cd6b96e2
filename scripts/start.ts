// `npm start`: the local backend, the Auth emulator and the app's Vite dev server together, with
// the development defaults. Prints where to open the app and every sign-in code; Ctrl-C stops all.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';
import { startServer } from '../server/index';
import { demoStudentPhone } from '../server/seed';
import { startAuthEmulator, verificationCodes } from './authemulator';

/**
 * The defaults apply only when a variable is unset.
 */
const backendPort = Number(process.env.QM_BACKEND_PORT ?? 4310);
const authPort = Number(process.env.QM_AUTH_PORT ?? 9099);
const appPort = Number(process.env.QM_APP_PORT ?? 5173);

/**
 * The order matters: Vite's environment below needs the port of the running backend and the host
 * of the running emulator.
 */
const backend = await startServer({ port: backendPort });
console.log(`✅ Backend: ${backend.url} (database data/quillmoor.sqlite)`);
/**
 * `stop` cannot be used yet at this point, so a failed emulator start closes the backend here
 * before the error goes on.
 */
const emulator = await startAuthEmulator({ port: authPort, quiet: true }).catch(async (error: unknown) => {
  await backend.close();
  throw error;
});
console.log(`✅ Auth emulator: ${emulator.url}`);

/**
 * Running Vite's script directly with this Node binary, without a shell between, makes `vite` the
 * server process itself, so the signal in `stop` reaches it. Its output is piped to find the
 * address and is not printed; its errors go straight to the terminal.
 */
const vite = spawn(
  process.execPath,
  [fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url)), '--host', '127.0.0.1', '--port', String(appPort)],
  {
    env: {
      ...process.env,
      VITE_ENV_NAME: 'dev',
      VITE_DEV_HOST: `127.0.0.1:${backend.port}`,
      VITE_AUTH_EMULATOR_HOST: emulator.host,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);

let announced = false;
vite.stdout.on('data', (chunk: Buffer) => {
  // Colour codes are removed first because they can fall inside the address and cut the match
  // short.
  const address = /Local:\s+(http:\/\/\S+)/.exec(stripVTControlCharacters(chunk.toString()));
  if (!address || announced) return;
  announced = true;
  console.log(`
📱 Open ${address[1]} in a phone-sized window (360 × 740: Chromium's device toolbar, or
   chromium --app=${address[1]} --window-size=360,740).
   Sign in with any ten-digit number, for example ${demoStudentPhone.slice(3)} (the demo student, who has a
   profile, a course and test attempts) or a new number (which starts at the profile setup).
   No SMS is sent: each code appears here as soon as the app asks for it.
   Press Ctrl-C to stop everything.
`);
});

/**
 * Keyed by session and not by phone number, so a second request from the same number is printed
 * too.
 */
const shown = new Set<string>();
/**
 * Asks once a second; a failed request is ignored and the next tick tries again.
 */
const codeWatch = setInterval(() => {
  verificationCodes(emulator.url, emulator.projectId)
    .then((codes) => {
      for (const entry of codes) {
        if (shown.has(entry.sessionInfo)) continue;
        shown.add(entry.sessionInfo);
        console.log(`🔑 Sign-in code for ${entry.phoneNumber}: ${entry.code}`);
      }
    })
    .catch(() => undefined);
}, 1000);

let stopping = false;
async function stop(exitCode: number): Promise<void> {
  // Killing Vite fires its exit handler, which calls `stop` again; the flag turns that second call
  // into a no-op.
  if (stopping) return;
  stopping = true;
  clearInterval(codeWatch);
  if (vite.exitCode === null) vite.kill('SIGTERM');
  await Promise.all([emulator.stop(), backend.close()]);
  console.log('Stopped.');
  process.exit(exitCode);
}

// If Vite ends by itself, everything else stops with its exit code; an end by signal has a null
// code and counts as 0.
vite.once('exit', (code) => void stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void stop(0));
// Handling the event keeps the process alive long enough to close the servers before exiting with
// 1.
process.once('uncaughtException', (error) => {
  console.error('❌', error);
  void stop(1);
});
