import { startDevServer } from './server.ts';

// Starts the development platform server: node --import tsx devserver/main.ts

const port = Number(process.env.QN_PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`QN_PORT must be a port number, not ${process.env.QN_PORT}`);
  process.exit(2);
}

const server = await startDevServer({
  port,
  host: process.env.QN_HOST ?? '127.0.0.1',
  staticDir: process.env.QN_STATIC_DIR ?? 'dist',
  quiet: process.env.QN_QUIET === '1',
  // Pages served from elsewhere (a Vite dev server on another machine, say) that may call us.
  corsOrigins: (process.env.QN_CORS_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
}).catch((err: NodeJS.ErrnoException) => {
  // A busy port is a setting to change, not a fault of the server: one line says so.
  if (err?.code === 'EADDRINUSE') console.error(`port ${port} is in use; set QN_PORT`);
  else console.error(err);
  process.exit(1);
});

console.log(`Development platform server on ${server.url}`);
console.log(`  open     ${server.url}/index.html`);
console.log(`  broker   ws://${new URL(server.url).host}/mqtt`);
console.log('  sign in  demo / demo123   (also: user / user123, newbie / newbie123)');

const stop = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
