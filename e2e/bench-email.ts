// `npm run bench`: the contact form's e-mail check on 10,000-character texts that fail late
// (the form's goal: under 5 ms each), and the pattern the check replaced on a short one.
import { performance } from 'node:perf_hooks';

import { isEmailAddress } from '../src/info/emailAddress';

const cases: [string, string][] = [
  ['no "@"', 'a'.repeat(10000)],
  ['separator run', 'a.'.repeat(5000) + '@'],
  ['late failure', 'a@' + 'b.'.repeat(4999) + '!'],
  ['valid', 'a'.repeat(4990) + '@' + 'b'.repeat(5000) + '.com'],
];

for (const [name, address] of cases) {
  const runs = 200;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    isEmailAddress(address);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // the loop above took `runs` times
  const median = times[runs >> 1] ?? NaN;
  const worst = times[runs - 1] ?? NaN;
  console.log(
    `e-mail check, ${String(address.length).padStart(5)} chars, ${name.padEnd(14)} median ${median.toFixed(3)} ms   worst ${worst.toFixed(3)} ms   ${worst < 5 ? 'ok' : 'OVER 5 ms'}`,
  );
}

// The replaced pattern needs seconds for a text a phone keyboard fills in a moment.
const ORIGINAL = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;
const short = 'a'.repeat(24) + '!';
const start = performance.now();
ORIGINAL.test(short);
console.log(
  `replaced pattern, ${short.length} chars without "@": ${(performance.now() - start).toFixed(0)} ms`,
);
