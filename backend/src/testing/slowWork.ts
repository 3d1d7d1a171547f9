// Backend tests start whole servers: each seeds the demo driver with a memory-hard Argon2id
// hash, some restart the CLI through tsx or render map tiles. That takes seconds on a busy
// machine, and jest's 5 s default would then decide the result rather than the test.
jest.setTimeout(30_000);
