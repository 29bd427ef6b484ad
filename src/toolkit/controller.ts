/**
 * Base of every controller. The registry runs `onInit` when it creates the
 * instance and `onClose` when it releases it; neither is awaited by the
 * lookup that created the instance.
 */
export abstract class Controller {
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void | Promise<void> {}

  onClose(): void | Promise<void> {}

  /** Called by the registry; runs the close hook once. */
  async dispose(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    await this.onClose();
  }
}
