/**
 * The stored value of [key] exists but can no longer be decrypted (its key is gone, say after a backup was
 * restored onto another device): it will never read again, and only writing a new value helps.
 */
export class UndecryptableValue extends Error {
  constructor(readonly key: string) {
    super(`The stored value of ${key} can no longer be decrypted`);
    this.name = 'UndecryptableValue';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
