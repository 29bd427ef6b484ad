// Runs in the page before the app (in ms since navigation, on the browser's
// own clock): when the splash page was first drawn, when its picture was
// loaded, inside the viewport and drawn, and when the first screen after it
// ("/onboarding", or the shell with the home screen) was drawn.
(() => {
  if (window !== window.top) return;
  const now = performance.now.bind(performance);
  const frame = window.requestAnimationFrame.bind(window);
  const inViewport = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  // A task queued from a frame callback runs once that frame is done.
  const afterThisFrame = (note) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      note(now());
      channel.port1.close();
    };
    channel.port2.postMessage(null);
  };
  const topPage = () => {
    const pages = document.querySelectorAll('.nav-page:not([aria-hidden="true"])');
    return pages.length > 0 ? pages[pages.length - 1] : null;
  };
  const firstScreen = (page) => {
    const route = page?.getAttribute('data-route');
    if (route === '/onboarding' && page.querySelector('[data-testid="onboarding-dots"]')) return route;
    if (route === '/bottom-navbar' && page.querySelector('[data-testid="home-screen"]')) return route;
    return null;
  };
  let shown = false;
  let painted = false;
  const check = () => {
    const splash = document.querySelector('[data-testid="splash-screen"]');
    if (!shown && splash) {
      shown = true;
      afterThisFrame((t) => (window.zarvoSplashShown = t));
    }
    const img = splash?.querySelector('img');
    if (!painted && img && img.complete && img.naturalWidth > 0 && inViewport(img)) {
      painted = true;
      afterThisFrame((t) => (window.zarvoSplashPainted = t));
    }
    const route = firstScreen(topPage());
    if (route) {
      afterThisFrame((t) => (window.zarvoFirstScreen = { route, at: t }));
      return;
    }
    frame(check);
  };
  frame(check);
})();
