// Runs in the page before the app (in ms since navigation, on the browser's
// own clock), from one frame to the next until the first screen after the
// splash is fully drawn. Notes when the page's launch picture (index.html's,
// drawn before any script runs) was first drawn and fully drawn; when the
// splash page was first drawn; when its picture was first drawn (loaded and
// inside the viewport, at whatever opacity) and when it was fully drawn (its
// opacity, times that of every element around it, at least 0.99); and when
// the first screen after it
// ("/onboarding", or the shell with the home screen) was first drawn and when
// it was fully drawn: on top, at that opacity, with every picture of the
// app's own set that lies inside the viewport loaded. Pictures the backend
// hands out (banners, flags) come with requests of their own that the screen
// starts once it shows, and are not waited for.
//
// The bench waits on the promises of `window.zarvoStart` through the
// debugging protocol itself: Playwright's own waits would load its page
// scripts into the page while the start is being measured.
(() => {
  if (window !== window.top) return;
  const settled = {};
  const promises = {};
  for (const name of ['splashDrawn', 'firstScreenDrawn']) {
    promises[name] = new Promise((resolve) => (settled[name] = resolve));
  }
  window.zarvoStart = promises;
  const now = performance.now.bind(performance);
  const frame = window.requestAnimationFrame.bind(window);
  const FULL = 0.99;
  const inViewport = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const opacity = (el) => {
    let o = 1;
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const loaded = (img) => img.complete && img.naturalWidth > 0;
  const ownPicture = (img) => new URL(img.currentSrc || img.src, location.href).pathname.startsWith('/assets/');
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
  const fullyDrawn = (page) =>
    opacity(page) >= FULL &&
    [...page.querySelectorAll('img')].every((img) => !ownPicture(img) || !inViewport(img) || loaded(img));
  let shown = false;
  let painted = false;
  let drawn = false;
  let firstFrame = false;
  let launchPainted = false;
  let launchDrawn = false;
  const check = () => {
    const launch = launchDrawn ? null : document.querySelector('[data-testid="launch-screen"] img');
    if (launch && loaded(launch) && inViewport(launch)) {
      const o = opacity(launch);
      if (!launchPainted) {
        launchPainted = true;
        afterThisFrame((t) => (window.zarvoLaunchPainted = { at: t, opacity: o }));
      }
      if (o >= FULL) {
        launchDrawn = true;
        afterThisFrame((t) => (window.zarvoLaunchDrawn = t));
      }
    }
    const splash = document.querySelector('[data-testid="splash-screen"]');
    if (!shown && splash) {
      shown = true;
      afterThisFrame((t) => (window.zarvoSplashShown = t));
    }
    const img = drawn ? null : splash?.querySelector('img');
    const visible = !!img && loaded(img) && inViewport(img);
    if (!painted && visible) {
      painted = true;
      const o = opacity(img);
      afterThisFrame((t) => (window.zarvoSplashPainted = { at: t, opacity: o }));
    }
    if (!drawn && visible && opacity(img) >= FULL) {
      drawn = true;
      afterThisFrame((t) => settled.splashDrawn((window.zarvoSplashDrawn = t)));
    }
    const page = topPage();
    const route = firstScreen(page);
    if (route && !firstFrame) {
      firstFrame = true;
      afterThisFrame((t) => (window.zarvoFirstScreen = { route, at: t }));
    }
    if (route && fullyDrawn(page)) {
      afterThisFrame((t) => settled.firstScreenDrawn((window.zarvoFirstScreenDrawn = { route, at: t })));
      return;
    }
    frame(check);
  };
  frame(check);
})();
