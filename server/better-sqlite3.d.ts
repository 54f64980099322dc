// The part of better-sqlite3's API this backend uses (the package ships no types).
declare module "better-sqlite3" {
  // Merges with the `Database` constant below, so one default import serves as the constructor and
  // as the prefix of types such as `Database.Database`.
  namespace Database {
    interface RunResult {
      /**
       * 0 when an `ON CONFLICT DO NOTHING` insert meets an existing row, or when an UPDATE matches
       * none.
       */
      changes: number;
      lastInsertRowid: number | bigint;
    }
    // P and R are the caller's claims about the SQL; nothing checks them at run time.
    interface Statement<P = Record<string, unknown>, R = unknown> {
      run(params?: P): RunResult;
      get(params?: P): R | undefined;
      all(params?: P): R[];
      iterate(params?: P): IterableIterator<R>;
    }
    interface Transaction<F extends (...args: never[]) => unknown> {
      (...args: Parameters<F>): ReturnType<F>;
      /**
       * Takes the write lock at the start; the plain call begins deferred and takes it at its
       * first write.
       */
      immediate(...args: Parameters<F>): ReturnType<F>;
    }
    interface Options {
      readonly?: boolean;
      fileMustExist?: boolean;
      timeout?: number;
    }
    interface Database {
      prepare<P = Record<string, unknown>, R = unknown>(sql: string): Statement<P, R>;
      transaction<F extends (...args: never[]) => unknown>(fn: F): Transaction<F>;
      pragma(source: string, options?: { simple?: boolean }): unknown;
      exec(sql: string): Database;
      close(): Database;
      /** Copies the database, consistently, into a new file (SQLite's online backup). */
      backup(destination: string): Promise<unknown>;
      readonly open: boolean;
      readonly inTransaction: boolean;
    }
  }
  const Database: new (filename: string, options?: Database.Options) => Database.Database;
  export default Database;
}
