import { createDemoServer } from './app';
import { DEMO_ACCOUNTS, prepareSeededHashes } from './data/stores/users';
import { DEFAULT_DEMO_PASSWORD, readSettings } from './settings';

const settings = readSettings();
// The accounts' hashes are worked out on the thread pool while the business is seeded.
prepareSeededHashes(settings.demoPassword).catch(() => undefined);
const demo = createDemoServer(settings);
const { server } = demo;

server.listen(settings.port, settings.host, () => {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const lines = [
    `Quorvel demo server: http://${settings.host === '0.0.0.0' ? 'localhost' : settings.host}:${port}/`,
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `Demo accounts (password "${DEFAULT_DEMO_PASSWORD}", or set QUORVEL_DEMO_PASSWORD):`
      : 'Demo accounts (password: the one set in QUORVEL_DEMO_PASSWORD):',
    ...DEMO_ACCOUNTS.map(
      (a) => `  ${a.userId}  ${a.codes.length ? 'every permission' : 'no permission'}, mobile ${a.mobile}`,
    ),
    `Addresses in answers: ${settings.publicOrigin || 'the address above'} (QUORVEL_PUBLIC_ORIGIN)`,
    `Connections: at most ${demo.limits.total}, ${demo.limits.perClient} kept by one address when the server is full (QUORVEL_MAX_CONNECTIONS, QUORVEL_MAX_CONNECTIONS_PER_CLIENT)`,
    `Pictures: ${settings.dataDir || 'a temporary folder'} (QUORVEL_DATA_DIR), at most ${Math.round(settings.storeMaxBytes / 1024 / 1024)} MB (QUORVEL_STORE_MAX_MB)`,
  ];
  console.log(lines.join('\n'));
  // Tests wait for this line.
  console.log(`listening on ${port}`);
  // Seeding takes a moment: done while the first client is still on its way.
  demo.db.warm();
});

/** How long requests under way may go on once a stop is asked. */
const STOP_GRACE_MS = 2000;
let stopping = false;
function stop() {
  // A second signal is not kept waiting.
  if (stopping) process.exit(0);
  stopping = true;
  server.close(() => process.exit(0));
  server.closeIdleConnections();
  // A client holding an unfinished request would otherwise keep the server up as long as it likes.
  setTimeout(() => server.closeAllConnections(), STOP_GRACE_MS);
  setTimeout(() => process.exit(0), STOP_GRACE_MS + 2000);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
