// A request handler of our own as a Vite plugin for the dev and preview servers: the handler
// answers a request and returns true, or returns false to leave it to the next one.
export function routePlugin(name, handle) {
  const middleware = (req, res, next) => {
    if (!handle(req, res)) next();
  };
  return {
    name,
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
