// autocannon's setupRequest for the benches' one-letter searches read from the database: a letter
// from a to z and a page from 2 to 2001 at random (52,000 answers, so few repeat within a case).
// Loaded by path, so that the load can run in autocannon's worker threads.
const base = process.env.BENCH_SEARCH_PATH;
if (!base) throw new Error('BENCH_SEARCH_PATH names the search address, LETTER in place of the letter');
const letters = 'abcdefghijklmnopqrstuvwxyz';
/** @param {import('autocannon').Request} req */
module.exports = (req) => {
  const letter = letters.charAt(Math.floor(Math.random() * letters.length));
  return { ...req, path: base.replace('LETTER', letter) + (2 + Math.floor(Math.random() * 2000)) };
};
