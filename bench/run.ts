// The benchmarks that run in Node; npm run bench runs these, then the screen ones under Jest.
import { run as lighthouse } from './lighthouse';
import { run as reportFlood } from './reportFlood';
import { run as serverOrders } from './serverOrders';
import { run as strictRead } from './strictRead';
import { withWebBuilds } from './webBuilds';
import { run as webLoad } from './webLoad';

strictRead();
// One after another: each measures against its own reference and wants the machine to itself.
serverOrders()
  .then(() => reportFlood())
  .then(() =>
    withWebBuilds(async (builds) => {
      await webLoad(builds);
      await lighthouse(builds);
    }),
  )
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
