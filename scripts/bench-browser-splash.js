// Runs in the page before the app: notes (in ms since navigation) when the
// splash picture is loaded, inside the viewport and the frame showing it has
// been drawn.
(() => {
  if (window !== window.top) return;
  const now = performance.now.bind(performance);
  const frame = window.requestAnimationFrame.bind(window);
  const inViewport = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const check = () => {
    const img = document.querySelector('[data-testid="splash-screen"] img');
    if (img && img.complete && img.naturalWidth > 0 && inViewport(img)) {
      // A task queued from a frame callback runs once that frame is done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.zarvoSplashPainted = now();
        channel.port1.close();
      };
      channel.port2.postMessage(null);
      return;
    }
    frame(check);
  };
  frame(check);
})();
