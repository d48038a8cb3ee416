/*
 * Starts the service, logs the address it listens on and closes it on SIGINT or SIGTERM; a failed
 * start ends the process with exit code 1.
 */
import { startService } from './server';

startService()
  .then(({ url, close }) => {
    console.log(`stand-in service listening on ${url}`);
    const stop = () => {
      // Requests still arriving are not waited for beyond a few seconds.
      setTimeout(() => process.exit(0), 5000).unref();
      // Exits with 0 even when closing fails, or sooner if the five-second timer fires first.
      close().finally(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      const port = process.env.QL_SERVICE_PORT ?? '8080';
      console.error(
        `Port ${port} is already in use; stop the program on it or set QL_SERVICE_PORT.`,
      );
    } else {
      console.error('stand-in service failed to start:', error);
    }
    process.exit(1);
  });
