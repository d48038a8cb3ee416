import { startService } from './server';

startService()
  .then(({ url, close }) => {
    console.log(`stand-in service listening on ${url}`);
    const stop = () => {
      close().finally(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('stand-in service failed to start:', error);
    process.exit(1);
  });
