import { createClient, type RedisClientType } from 'redis';

/** What the processes of one marketplace share through Redis. */
export interface SharedRedis {
  /** Commands and publishing. */
  client: RedisClientType;
  /** A second connection, which Redis keeps for subscriptions alone. */
  subscriber: RedisClientType;
  /** Starts every key and channel, so several marketplaces can share one Redis server. */
  prefix: string;
  close(): Promise<void>;
}

export async function connectRedis(
  url: string,
  prefix: string,
  log: (line: string) => void,
): Promise<SharedRedis> {
  const client: RedisClientType = createClient({ url });
  const subscriber: RedisClientType = client.duplicate();
  for (const [name, connection] of [
    ['client', client],
    ['subscriber', subscriber],
  ] as const) {
    // node-redis reconnects by itself; an unheard error event would end the process instead.
    connection.on('error', (error: Error) => log(`redis ${name}: ${error.message}`));
  }
  await Promise.all([client.connect(), subscriber.connect()]);
  return {
    client,
    subscriber,
    prefix,
    close: async () => {
      await Promise.allSettled([client.close(), subscriber.close()]);
    },
  };
}
