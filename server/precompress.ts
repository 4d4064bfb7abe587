// After the web export: compresses every file of the build once (brotli and gzip copies beside
// each file), so that the service answers from the first request without compressing.
//   tsx server/precompress.ts [DIR]   (default dist/)
import { join } from 'node:path';

import { prepareBuild } from './static';

const dir = process.argv[2] ?? join(__dirname, '..', 'dist');
prepareBuild(dir).then(
  (count) => console.log(`compressed copies ready for ${count} files in ${dir}`),
  (e: unknown) => {
    console.error('precompress failed:', e);
    process.exit(1);
  },
);
