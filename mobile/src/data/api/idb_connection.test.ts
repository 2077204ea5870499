/*
 * Exercises the connection cache against an in-memory database that numbers itself in order of
 * opening. Since a task hands back that number, a result of 1 means the first connection was used
 * and 2 means a reopening took place. The tests set off loss of the connection through the
 * handlers the cache installs, or by marking the database closed without any event.
 */
import { DatabaseConnection, type ClosableDatabase } from './idb_connection';

/** An open database as far as the connection cache sees it; [closedByBrowser] plays the browser's close. */
class FakeDatabase implements ClosableDatabase {
  onclose: ((event: Event) => unknown) | null = null;
  onversionchange: ((event: IDBVersionChangeEvent) => unknown) | null = null;
  closed = false;

  constructor(readonly serial: number) {}

  /**
   * Fires no close event, as in IndexedDB when the page itself closes, so whoever calls it must
   * also drop the kept connection.
   */
  close() {
    this.closed = true;
  }

  closedByBrowser() {
    this.closed = true;
    this.onclose?.(new Event('close'));
  }

  /** A transaction, as IndexedDB refuses it on a closed or closing connection. */
  transaction(): number {
    // The cache recognises this failure by the exception's name; the message plays no part in the
    // retry.
    if (this.closed) throw new DOMException('The database connection is closing.', 'InvalidStateError');
    return this.serial;
  }
}

function connection() {
  const opened: FakeDatabase[] = [];
  const open = jest.fn(async () => {
    const database = new FakeDatabase(opened.length + 1);
    opened.push(database);
    return database;
  });
  return { cache: new DatabaseConnection(open), open, opened };
}

/**
 * Throws on a closed database, so a returned number also proves the connection was still usable.
 */
const serial = (database: FakeDatabase) => database.transaction();

describe('the IndexedDB connection', () => {
  it('opens once for any number of uses, also uses started together', async () => {
    const { cache, open } = connection();
    expect(await Promise.all([cache.run(serial), cache.run(serial)])).toEqual([1, 1]);
    expect(await cache.run(serial)).toBe(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens ahead of the first use when prepared, and the first use shares that open', async () => {
    const { cache, open } = connection();
    cache.prepare();
    cache.prepare();
    // Checked without awaiting anything: the open has to start inside the prepare call itself.
    expect(open).toHaveBeenCalledTimes(1);
    expect(await cache.run(serial)).toBe(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed early open to the first use, which opens again', async () => {
    const open = jest
      .fn<Promise<FakeDatabase>, []>()
      .mockRejectedValueOnce(new DOMException('refused', 'UnknownError'))
      .mockResolvedValue(new FakeDatabase(2));
    const cache = new DatabaseConnection(open);
    cache.prepare();
    // Lets the rejection handler clear the kept promise first; a use started at once would share
    // the failing open and reject with it.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(await cache.run(serial)).toBe(2);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('reopens after the browser closed the connection', async () => {
    const { cache, opened } = connection();
    await cache.run(serial);
    opened[0].closedByBrowser();
    expect(await cache.run(serial)).toBe(2);
    expect(await cache.run(serial)).toBe(2);
  });

  it('closes for another tab that upgrades the database, and reopens on the next use', async () => {
    const { cache, opened } = connection();
    await cache.run(serial);
    opened[0].onversionchange?.({} as IDBVersionChangeEvent);
    expect(opened[0].closed).toBe(true);
    expect(await cache.run(serial)).toBe(2);
  });

  it('retries once on a fresh connection when the kept one is closing before its close event came', async () => {
    const { cache, opened } = connection();
    await cache.run(serial);
    // No event fires here, so the cache still holds database 1; the task throws, that one is
    // forgotten, and the second attempt gets 2.
    opened[0].closed = true;
    expect(await cache.run(serial)).toBe(2);
    // The late close event of the old connection leaves the new one in place.
    opened[0].onclose?.(new Event('close'));
    expect(await cache.run(serial)).toBe(2);
  });

  it('lets other failures through on the same connection, and tries a failed open again', async () => {
    const { cache, open } = connection();
    const failure = new DOMException('full', 'QuotaExceededError');
    await expect(
      cache.run(() => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await cache.run(serial)).toBe(1);

    const refusing = new DatabaseConnection<FakeDatabase>(
      jest.fn().mockRejectedValueOnce(new Error('blocked')).mockImplementation(open),
    );
    await expect(refusing.run(serial)).rejects.toThrow('blocked');
    // Yields 2 because the shared open function already made database 1 for the other cache; the
    // blocked attempt created none.
    expect(await refusing.run(serial)).toBe(2);
  });
});
