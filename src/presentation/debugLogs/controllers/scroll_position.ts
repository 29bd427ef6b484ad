/**
 * The scroll state of one list, as its screen reports it. The controller
 * listens here instead of touching the page; the screen feeds every scroll
 * of the list element through `update`.
 */
export class ScrollPosition {
  pixels = 0;
  maxScrollExtent = 0;
  private listeners: Array<() => void> = [];
  private disposed = false;

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  /** A new scroll offset of the list; listeners hear of it only when the offset moved. */
  update(pixels: number, maxScrollExtent: number): void {
    if (this.disposed) return;
    this.maxScrollExtent = maxScrollExtent;
    if (pixels === this.pixels) return;
    this.pixels = pixels;
    for (const listener of [...this.listeners]) listener();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
