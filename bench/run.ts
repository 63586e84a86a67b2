// Runs every benchmark in turn. Run: npm run bench
import { run as strictRead } from './strictRead';

strictRead();
