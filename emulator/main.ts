/**
 * `npm run backend [-- --reset] [--port N] [--host H] [--data-dir DIR]`: runs the local backend
 * until interrupted. `--reset` starts from an empty database (migrations and seed again).
 */
import { startBackend, type BackendOptions } from './server';
import { DEFAULT_PORT } from './settings';

/**
 * Environment variables give the starting values and the options overwrite them, because the loop
 * runs after the object is built. With KOVILAB_BACKEND_PORT=5000 and `--port 6000`, the port is
 * 6000.
 */
export function parseArguments(argv: string[]): BackendOptions {
  const options: BackendOptions = {
    port: Number(process.env.KOVILAB_BACKEND_PORT ?? DEFAULT_PORT),
    host: process.env.KOVILAB_BACKEND_HOST,
    logRequests: process.env.KOVILAB_BACKEND_LOG === '1',
    // As the hosted project's scheduler: a round of evaluation retries every minute.
    evaluationRetryEveryMs: 60_000,
  };
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    // Moves the loop's own index forward, so the value after an option is consumed here and not
    // read as the next option.
    const value = () => {
      const next = argv[++index];
      if (next === undefined) throw new Error(`${argument} needs a value`);
      return next;
    };
    if (argument === '--reset') options.reset = true;
    else if (argument === '--port') options.port = Number(value());
    else if (argument === '--host') options.host = value();
    else if (argument === '--data-dir') options.dataDir = value();
    else if (argument === '--log') options.logRequests = true;
    else throw new Error(`Unknown option ${argument}`);
  }
  // Checked after the loop so that it covers both sources of the port. `--port abc` becomes NaN,
  // which is not an integer and is refused here.
  if (!Number.isInteger(options.port) || options.port! < 0 || options.port! > 65535) {
    throw new Error('The port must be a whole number from 0 to 65535.');
  }
  return options;
}

async function main() {
  const backend = await startBackend(parseArguments(process.argv.slice(2)));
  console.log(`KoviLab local backend running at ${backend.url}`);
  console.log(`  publishable key: ${backend.publishableKey}`);
  console.log(`  data folder:     ${backend.dataDir}`);
  // The process exits only once the backend has closed. As each handler is registered with `once`,
  // repeating the same signal during a slow close ends the process at once.
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing parseArguments from another module must not start a server.
if (require.main === module) {
  void main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
