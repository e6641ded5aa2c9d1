// `npm run bench`: runs the benchmark cases (TypeScript, loaded through Vite) and prints one
// table. A benchmark, not a test: it is outside `npm test` and outside CI's pass/fail.
import { createServer } from 'vite';

const server = await createServer({
  logLevel: 'warn',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
});
let failed = false;
try {
  const { main } = await server.ssrLoadModule('/bench/main.ts');
  await main(process.argv.slice(2));
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await server.close();
}
process.exit(failed ? 1 : 0);
