import type { AppExit } from './app_exit';

/**
 * Browser stand-in: a page cannot close itself, so leaving the app covers
 * the whole page with a plain "app closed" layer that takes every input,
 * as if the app had gone. A reload starts the app again.
 */
export class WebAppExit implements AppExit {
  private layer: HTMLElement | undefined;

  constructor(private readonly doc: Document = document) {}

  get exited(): boolean {
    return this.layer !== undefined;
  }

  exitApp(): void {
    if (this.layer) return;
    const layer = this.doc.createElement('div');
    layer.setAttribute('role', 'status');
    layer.setAttribute('data-testid', 'app-closed');
    layer.textContent = 'The app was closed';
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#000000',
      color: '#FFFFFF',
      fontFamily: 'sans-serif',
      fontSize: '16px',
    });
    this.doc.body.appendChild(layer);
    this.layer = layer;
  }

  /** Scripting: takes the layer away again. */
  reset(): void {
    this.layer?.remove();
    this.layer = undefined;
  }
}
