// Runs in the benchmarked page before the app (and before Playwright's fake
// clock, so it keeps the browser's own timers): the keystroke timer and a
// count of the commits in which each home block redrew.
(() => {
  if (window !== window.top) return;
  const now = performance.now.bind(performance);
  const frame = window.requestAnimationFrame.bind(window);

  /** After the tasks already queued, on the browser's own task queue (never a fake timer). */
  const afterTask = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });

  /** After the next frame has been drawn: a task queued from a frame callback runs once that frame is done. */
  const afterFrame = () => new Promise((resolve) => frame(() => void afterTask().then(resolve)));

  // Each block by its outermost element; anything else drawn inside the home
  // screen (the screen itself, the wrappers around blocks) counts as "other".
  const BLOCKS = [
    ['ConnectionStatus', '[data-testid="connection-status"]'],
    ['ConnectButton', '[data-testid="connect-button"]'],
    ['SelectedLocationCard', '[data-testid="selected-location-card"]'],
    ['HomeSliders', '[data-testid="home-sliders"]'],
  ];
  const OTHER = 'other home parts';
  // React's fiber tags of components that render (function, class, forwardRef, memo, simple memo)
  // and of host nodes; the flag React sets on a component that ran in this render.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const HOST_TAGS = new Set([5, 6, 26, 27]);
  const PORTAL_TAG = 4;
  const PERFORMED_WORK = 1;

  const firstHost = (fiber) => {
    for (let child = fiber.child; child; child = child.sibling) {
      if (child.tag === PORTAL_TAG) continue;
      if (HOST_TAGS.has(child.tag)) return child.stateNode;
      const inner = firstHost(child);
      if (inner) return inner;
    }
    return null;
  };

  const blockOf = (fiber, roots, home) => {
    const node = firstHost(fiber);
    if (!node || !home || !home.contains(node)) return null;
    const inside = roots.find(([, root]) => root && root.contains(node));
    if (inside) return inside[0];
    const wrapped = roots.filter(([, root]) => root && node.contains(root));
    return wrapped.length === 1 ? wrapped[0][0] : OTHER;
  };

  let counting = false;
  let counts = new Map();

  const countCommit = (fiberRoot) => {
    const roots = BLOCKS.map(([name, selector]) => [name, document.querySelector(selector)]);
    const home = document.querySelector('[data-testid="home-screen"]');
    const drawn = new Set();
    const stack = [fiberRoot.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) {
        const block = blockOf(fiber, roots, home);
        if (block) drawn.add(block);
      }
      // Children that were not reconciled in this commit are the previous
      // commit's fibers, flags and all: they did not redraw.
      const previous = fiber.alternate;
      if (fiber.child && (!previous || previous.child !== fiber.child)) {
        for (let child = fiber.child; child; child = child.sibling) stack.push(child);
      }
    }
    for (const block of drawn) counts.set(block, (counts.get(block) ?? 0) + 1);
  };

  // React announces every commit to a developer-tools hook present before it loads.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    setStrictMode() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, fiberRoot) {
      if (counting) countCommit(fiberRoot);
    },
  };

  window.zarvoBench = {
    settle: afterFrame,
    countCommits(on) {
      counting = on;
    },
    resetCommitCounts() {
      counts = new Map();
    },
    commitCounts() {
      const out = {};
      for (const [name] of BLOCKS) out[name] = counts.get(name) ?? 0;
      out[OTHER] = counts.get(OTHER) ?? 0;
      return out;
    },
    /**
     * Times the next key press: from its keydown until the frame that first
     * shows a card inside the element with `testId` has been drawn.
     */
    armKeystroke(testId) {
      let start;
      const onKey = () => {
        start = now();
        window.removeEventListener('keydown', onKey, true);
      };
      window.addEventListener('keydown', onKey, true);
      this.keystroke = new Promise((resolve) => {
        const poll = () => {
          const box = document.querySelector(`[data-testid="${testId}"]`);
          if (start !== undefined && box && box.querySelector('[data-testid="search-card"]')) {
            void afterTask().then(() => resolve(now() - start));
            return;
          }
          frame(poll);
        };
        frame(poll);
      });
    },
    keystroke: Promise.resolve(NaN),
  };
})();
