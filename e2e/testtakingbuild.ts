// Builds e2e/testtaking.html (the test-taking screen opened straight on a paper) as a "dev" build,
// which carries no Content-Security-Policy, so that the page may reach the local backend.
import { build } from 'vite';

export async function buildTestTakingPage(outDir: string, backendHost: string): Promise<void> {
  const saved = { name: process.env.VITE_ENV_NAME, host: process.env.VITE_DEV_HOST };
  process.env.VITE_ENV_NAME = 'dev';
  process.env.VITE_DEV_HOST = backendHost;
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, rollupOptions: { input: 'e2e/testtaking.html' } } });
  } finally {
    restore('VITE_ENV_NAME', saved.name);
    restore('VITE_DEV_HOST', saved.host);
  }
}

function restore(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}
