/*
 * Passes a single Sql handle to each store factory and gathers the results in one object, so
 * writes made through different stores take part in the same transaction when the handle is one.
 */
import type { Sql } from '../storage/database';
import { usersStore } from './users';
import { sessionsStore } from './sessions';
import { registrationsStore } from './registrations';
import { passwordResetsStore } from './passwordResets';
import { catalogueStore } from './catalogue';
import { jobsStore } from './jobs';
import { jobRequestKeysStore } from './jobRequestKeys';
import { trackingStore } from './tracking';

/** Every store over one connection or one transaction. */
export function createStores(sql: Sql) {
  return {
    users: usersStore(sql),
    sessions: sessionsStore(sql),
    registrations: registrationsStore(sql),
    resets: passwordResetsStore(sql),
    catalogue: catalogueStore(sql),
    jobs: jobsStore(sql),
    jobRequestKeys: jobRequestKeysStore(sql),
    tracking: trackingStore(sql),
  };
}

/**
 * Derived from the factory's return value, so a store added there appears here too.
 */
export type Stores = ReturnType<typeof createStores>;
