/** A value a statement takes or gives: the engines agree on these. */
export type SqlValue = string | number | null;

/**
 * Statements in the SQL both engines speak, with `?` for each parameter in order.
 * Integers come back as numbers on both (times are epoch milliseconds, well inside 2^53).
 */
/**
 * A failure of the disk, the file or the server rejects a call with `StorageUnavailable`
 * (`storageFailure.ts`), which a request is refused with; any other failure stays as it was.
 */
export interface Sql {
  all<T>(text: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** The first row; for a write (`… RETURNING`), only once the write is committed, else its failure. */
  get<T>(text: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  /** Answers how many rows the statement changed. */
  run(text: string, params?: readonly SqlValue[]): Promise<number>;
}

export type Engine = 'sqlite' | 'postgres';

export interface Database extends Sql {
  readonly engine: Engine;
  /** Where the data lives, for messages: a file path, or the server without its password. */
  readonly label: string;
  /**
   * Runs fn with all of its statements or none. On PostgreSQL the transaction is serializable
   * and run again when the server reports a conflict, so fn must do nothing but statements.
   */
  transaction<T>(fn: (sql: Sql) => Promise<T>): Promise<T>;
  /** Announces a payload to every process serving this database, this one included. */
  notify(channel: string, payload: string): Promise<void>;
  /** Calls the handler with each payload announced on the channel; the answer stops listening. */
  listen(channel: string, handler: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}
