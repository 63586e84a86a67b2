// The benchmarks that run in Node; npm run bench runs these, then the screen ones under Jest.
import { run as strictRead } from './strictRead';
import { run as webLoad } from './webLoad';

strictRead();
webLoad().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
