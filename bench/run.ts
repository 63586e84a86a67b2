// The benchmarks that run in Node; npm run bench runs these, then the screen ones under Jest.
import { run as serverOrders } from './serverOrders';
import { run as strictRead } from './strictRead';

strictRead();
serverOrders().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
