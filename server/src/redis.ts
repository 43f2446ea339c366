import { createClient, type RedisClientType } from 'redis';

/** What the processes of one marketplace share through Redis. */
export interface SharedRedis {
  /** Commands and publishing. */
  client: RedisClientType;
  /** A second connection, which Redis keeps for subscriptions alone. */
  subscriber: RedisClientType;
  /**
   * The client that the chat's Socket.IO adapter publishes with. The adapter sends without
   * waiting for the outcome, so a publish that fails while Redis is away is logged here rather
   * than left to end the process as an unheard rejection.
   */
  publisher: RedisClientType;
  /** Starts every key and channel, so several marketplaces can share one Redis server. */
  prefix: string;
  /**
   * Runs a command and gives up on it after the Redis time-out. The client's own time-out
   * covers only the wait to be sent, so a Redis that takes the command and never answers
   * (stopped, swapping, cut off) is covered here.
   */
  timed<T>(command: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Redis did not answer a command within its time-out, or is not connected. */
export class RedisUnavailable extends Error {}

export interface RedisSettings {
  prefix: string;
  /** How long one command may take. */
  timeoutMs: number;
  log: (line: string) => void;
}

export async function connectRedis(url: string, settings: RedisSettings): Promise<SharedRedis> {
  const { prefix, timeoutMs, log } = settings;
  // While Redis is away, a command waits to be sent at most the time-out, so no queue of them
  // grows for as long as the outage lasts.
  const client: RedisClientType = createClient({
    url,
    socket: { connectTimeout: Math.max(timeoutMs, 1000) },
    commandOptions: { timeout: timeoutMs },
  });
  // Subscriptions are sent again by the client itself after a reconnect; they get no time-out.
  const subscriber: RedisClientType = createClient({
    url,
    socket: { connectTimeout: Math.max(timeoutMs, 1000) },
  });
  for (const [name, connection] of [
    ['client', client],
    ['subscriber', subscriber],
  ] as const) {
    // node-redis reconnects by itself; an unheard error event would end the process instead.
    connection.on('error', (error: Error) => log(`redis ${name}: ${error.message}`));
  }
  await Promise.all([client.connect(), subscriber.connect()]);

  // The library's own pattern for a client with other options: an object over the client.
  const publish = client.publish.bind(client);
  const publisher = Object.create(client, {
    publish: {
      value: (channel: string, message: string) =>
        publish(channel, message).catch((error: Error) => {
          log(`redis: a chat relay was not published: ${error.message}`);
          return 0;
        }),
    },
  }) as RedisClientType;

  const timed = async <T>(command: () => Promise<T>): Promise<T> => {
    if (!client.isReady) throw new RedisUnavailable('Redis is not connected');
    let timer: NodeJS.Timeout | undefined;
    try {
      return await Promise.race([
        command(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new RedisUnavailable(`Redis did not answer within ${timeoutMs} ms`)),
            timeoutMs,
          );
        }),
      ]);
    } finally {
      clearTimeout(timer);
    }
  };

  return {
    client,
    subscriber,
    publisher,
    prefix,
    timed,
    close: async () => {
      await Promise.allSettled([client.close(), subscriber.close()]);
    },
  };
}
