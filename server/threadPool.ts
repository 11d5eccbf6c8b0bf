import os from 'node:os';

// Imported first by main.ts, before anything uses the thread pool (its size is read once, on
// first use): logins' scrypt, file reads and compression share it, and four threads are few on a
// server with more cores. An explicit UV_THREADPOOL_SIZE is kept.
process.env.UV_THREADPOOL_SIZE ??= String(Math.min(16, Math.max(4, os.availableParallelism())));
