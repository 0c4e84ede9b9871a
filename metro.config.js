const { getDefaultConfig } = require('expo/metro-config');

const isolationHeaders = require('./scripts/cross_origin_isolation.json');

const config = getDefaultConfig(__dirname);

// The web build's SQLite is a wasm module in a worker over the browser's private file system, which
// only an isolated page may use.
config.resolver.assetExts.push('wasm');
const { enhanceMiddleware } = config.server;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware;
  return (req, res, next) => {
    for (const [name, value] of Object.entries(isolationHeaders)) res.setHeader(name, value);
    return inner(req, res, next);
  };
};

module.exports = config;
