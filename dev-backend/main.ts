/*
 * Starts the backend as its own process: environment variables choose port, host, phone zone and
 * test mode, and the address is printed once the server listens. An interrupt or termination
 * signal closes the server before the process ends.
 */
import { DEFAULT_PHONE_ZONE } from './clock';
import { createServer } from './server';

async function main(): Promise<void> {
  // Unset means 0, which lets the system pick a free port; "abc" gives NaN and 70000 is too high,
  // so both stop the start.
  const port = Number(process.env.PORT ?? 0);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT inválido: ${process.env.PORT}`);
  }
  const testMode = process.env.TEST_MODE === '1';
  const server = await createServer({
    testMode,
    port,
    host: process.env.HOST ?? '127.0.0.1',
    zone: process.env.PHONE_ZONE ?? DEFAULT_PHONE_ZONE,
  });
  // Scripts that start the backend on a free port read this exact line.
  console.log(`listening ${server.port}`);
  const mode = testMode ? ', modo de prueba' : '';
  console.log(
    `dev-backend en ${server.apiUrl} (días de ${server.context.state.clock.zone}${mode})`,
  );

  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
