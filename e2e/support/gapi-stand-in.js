// Test-only stand-in for Google's script loader (https://apis.google.com/js/api.js), which
// cannot load offline. It offers what Firebase's popup flow and the emulator's helper iframe
// use: gapi.load, and gapi.iframes with a context that opens an iframe, and channels between
// a page and its iframe that carry requests and replies by postMessage. A channel holds what
// it sends until the other side has said hello.
(() => {
  'use strict';
  const TAG = 'gapi-stand-in';

  function channel(peer, targetOrigin, greet) {
    let connected = false;
    let nextId = 1;
    const waiting = []; // sends and pings held until the peer's hello
    const handlers = {}; // type -> handler
    const unhandled = {}; // type -> requests that came before their handler
    const replies = {}; // request id -> callback

    const post = (message) => peer()?.postMessage({ ...message, tag: TAG }, targetOrigin);
    const whenConnected = (run) => (connected ? run() : waiting.push(run));
    const answer = (request) => {
      let result;
      try {
        result = handlers[request.type](request.data);
      } catch (error) {
        result = { status: 'ERROR', error: String(error) };
      }
      Promise.resolve(result).then((value) =>
        post({ kind: 'reply', id: request.id, results: [value] }),
      );
    };

    window.addEventListener('message', (event) => {
      const message = event.data;
      if (message?.tag !== TAG || event.source !== peer()) return;
      if (message.kind === 'hello') {
        if (!message.answer) post({ kind: 'hello', answer: true });
        if (!connected) {
          connected = true;
          waiting.splice(0).forEach((run) => run());
        }
      } else if (message.kind === 'request') {
        if (handlers[message.type]) answer(message);
        else (unhandled[message.type] ??= []).push(message);
      } else if (message.kind === 'reply' && replies[message.id]) {
        const callback = replies[message.id];
        delete replies[message.id];
        callback(message.results);
      }
    });
    // A frame just created has no page yet: its page says hello first once it is up.
    if (greet) post({ kind: 'hello', answer: false });

    return {
      register(type, handler) {
        handlers[type] = handler;
        (unhandled[type] ?? []).splice(0).forEach(answer);
      },
      send: (type, data, callback) =>
        new Promise((resolve) =>
          whenConnected(() => {
            const id = nextId++;
            replies[id] = (results) => {
              resolve(results);
              // Firebase's web-storage callback throws after it has read the answer.
              try {
                callback?.(results);
              } catch {}
            };
            post({ kind: 'request', id, type, data });
          }),
        ),
      ping: (callback) =>
        new Promise((resolve) =>
          whenConnected(() => {
            callback?.([]);
            resolve([]);
          }),
        ),
      restyle: () => Promise.resolve(),
    };
  }

  const context = {
    open(options, onOpen) {
      const frame = document.createElement('iframe');
      for (const [name, value] of Object.entries(options.attributes ?? {})) {
        if (name === 'style') Object.assign(frame.style, value);
        else frame.setAttribute(name, value);
      }
      frame.src = options.url;
      (options.where ?? document.body).appendChild(frame);
      const origin = new URL(options.url, location.href).origin;
      const iframe = channel(() => frame.contentWindow, origin, false);
      return Promise.resolve(onOpen ? onOpen(iframe) : iframe);
    },
    // The helper page inside an iframe does not know its parent's origin.
    getParentIframe: () => channel(() => window.parent, '*', true),
  };
  const anyFrame = () => true;

  window.gapi = {
    load(name, then) {
      const callback = typeof then === 'function' ? then : then?.callback;
      if (callback) setTimeout(callback, 0);
    },
    iframes: {
      getContext: () => context,
      CROSS_ORIGIN_IFRAMES_FILTER: anyFrame,
      SAME_ORIGIN_IFRAMES_FILTER: anyFrame,
    },
  };

  // Loaded: the callback named in this script's own address, then the page's gapi_onload.
  const src = document.currentScript?.src;
  const onload = src && new URL(src).searchParams.get('onload');
  setTimeout(() => {
    if (onload && typeof window[onload] === 'function') window[onload]();
    if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();
