/**
 * Several backend processes behind one address: Node's cluster hands each new connection of
 * the shared port to the next process. Run: BENCH_PROCESSES=2 PORT=… npx tsx backend/bench/cluster.ts
 */
import cluster from 'node:cluster';
import { join } from 'node:path';

const processes = Number(process.env.BENCH_PROCESSES ?? 2);
cluster.setupPrimary({ exec: join(__dirname, '..', 'src', 'main.ts'), execArgv: ['--import', 'tsx'] });
for (let index = 0; index < processes; index++) cluster.fork();

const stop = () => {
  Object.values(cluster.workers ?? {}).forEach((worker) => worker?.kill('SIGTERM'));
  cluster.on('exit', () => {
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
  });
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
