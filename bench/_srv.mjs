/*
 * Serves the build folder given as argument until SIGTERM.
 */
import { serve } from './lib.mjs';
const s = await serve(process.argv[2]);
console.log(s.url);
process.on('SIGTERM', async () => { await s.close(); process.exit(0); });
setInterval(() => {}, 1e6);
