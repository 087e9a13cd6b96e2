// Runs the local academy backend on its own: `npx tsx server/main.ts` (PORT, QM_DATABASE and QM_FAULTS may be set).
import { startServer } from './index';

const server = await startServer({
  port: Number(process.env.PORT ?? 4310),
  ...(process.env.QM_DATABASE ? { database: process.env.QM_DATABASE } : {}),
});
console.log(`✅ Quillmoor backend listening on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
