// What every route handler can reach: the database, the settings and, behind the token check, the caller.
import type { Config } from './config';
import type { Db } from './db';

export interface Caller {
  userId: number;
  shopId: number;
  deviceId: string;
}

export interface AppEnv {
  Variables: {
    db: Db;
    config: Config;
    caller: Caller;
  };
}
