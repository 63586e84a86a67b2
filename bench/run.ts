// The benchmarks that run in Node; npm run bench runs these, then the screen ones under Jest.
import { run as reportFlood } from './reportFlood';
import { run as serverOrders } from './serverOrders';
import { run as strictRead } from './strictRead';
import { run as webLoad } from './webLoad';

strictRead();
// One after another: each measures against its own reference and wants the machine to itself.
serverOrders()
  .then(() => reportFlood())
  .then(() => webLoad())
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
