// The benchmarks that run in Node; npm run bench runs these, then the screen ones under Jest.
import { run as strictRead } from './strictRead';

strictRead();
