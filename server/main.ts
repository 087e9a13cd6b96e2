// Runs the local academy backend on its own: `npx tsx server/main.ts` (PORT and QM_DATABASE may be set).
import { startServer } from './index';

const server = await startServer({
  port: Number(process.env.PORT ?? 4310),
  ...(process.env.QM_DATABASE ? { database: process.env.QM_DATABASE } : {}),
  faults: process.env.QM_FAULTS === '1',
});
console.log(`✅ Quillmoor backend listening on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
