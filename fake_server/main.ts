import { startFakeServer } from './server.ts';

// The local development server: `npm run fake-server` or, with the app, `npm start`.
const port = Number(process.env.FAKE_SERVER_PORT ?? 9090);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`FAKE_SERVER_PORT is not a port: ${process.env.FAKE_SERVER_PORT}`);
  process.exit(2);
}

const server = await startFakeServer({ port });
console.log(`[fake-server] listening on ${server.baseUrl}`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
