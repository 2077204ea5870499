/** What the connection cache needs of an open IndexedDB database. */
export interface ClosableDatabase {
  onclose: ((event: Event) => unknown) | null;
  onversionchange: ((event: IDBVersionChangeEvent) => unknown) | null;
  close(): void;
}

/**
 * One open database, opened on first use and kept, and reopened once the one kept is gone: the browser closes
 * a connection by itself (site data cleared, storage trouble), and another tab asking to upgrade the database
 * gets this one closed for it. Without the reopening, every later read and write would fail until a reload.
 */
export class DatabaseConnection<D extends ClosableDatabase> {
  private opened: Promise<D> | null = null;
  /** The database [opened] resolved to, once it has. */
  private current: D | null = null;

  constructor(private readonly open: () => Promise<D>) {}

  /**
   * Runs [task] with the open database. A connection that turns out to be closing (its close event has not
   * arrived yet) is dropped and [task] runs once more on a fresh one.
   */
  async run<T>(task: (database: D) => Promise<T> | T): Promise<T> {
    const database = await this.database();
    try {
      return await task(database);
    } catch (error) {
      if (!isClosedConnection(error)) throw error;
      this.forget(database);
      return task(await this.database());
    }
  }

  /**
   * Starts opening the database ahead of its first use (a first open can take tens of milliseconds while the
   * browser creates it); a failure is left for the first use, which tries again.
   */
  prepare(): void {
    this.database().catch(() => undefined);
  }

  private database(): Promise<D> {
    if (!this.opened) {
      const opening = this.open().then((database) => {
        database.onclose = () => this.forget(database);
        database.onversionchange = () => {
          database.close();
          this.forget(database);
        };
        if (this.opened === opening) this.current = database;
        return database;
      });
      this.opened = opening;
      // A failed open is not kept: the next use tries again.
      opening.catch(() => {
        if (this.opened === opening) this.opened = null;
      });
    }
    return this.opened;
  }

  /** Drops [database] if it is the one kept; a newer connection stays. */
  private forget(database: D): void {
    if (this.current !== database) return;
    this.current = null;
    this.opened = null;
  }
}

/** The error IndexedDB raises for a transaction on a connection that is closed or closing. */
function isClosedConnection(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'InvalidStateError';
}
