// autocannon's setupRequest for the benches' searches of one letter at random pages, loaded by
// path so that the load can run in autocannon's worker threads: page 2 to 5001 of "e".
const base = process.env.BENCH_SEARCH_PATH;
module.exports = (req) => ({ ...req, path: `${base}${2 + Math.floor(Math.random() * 5000)}` });
