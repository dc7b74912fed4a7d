import { DEMO_TOKEN } from './data/accounts';
import { distIndexExists, startServer } from './app';

// The stand-in back end with the built client: `npm start`.
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  // Size 3 gives every category more titles than a rail shows at once; the tests run at size 1.
  const size = Number(process.env.DEMO_SIZE ?? 3);
  const seed = Number(process.env.DEMO_SEED ?? 1);
  const server = await startServer({ port, host, size, seed });
  if (!distIndexExists()) console.warn('dist/ is missing: run "npm run build" first to serve the client.');
  console.log(`Zavori stand-in back end and client at ${server.url}`);
  console.log(`Demo access token: ${DEMO_TOKEN} (also AB12, four characters; OLD999 is a revoked token; UNO001 has profile id 1)`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
