// The development server's proxy (`ng serve`, angular.json): "/api/" on the client's own origin
// goes to the demo academic service on this machine, at DEMO_PORT (3000 unless set) under
// DEMO_PREFIX ("/" unless set), so the development client calls its own origin as the
// end-to-end build does, wherever the service listens. `npm start` sets both from its options.
const port = process.env['DEMO_PORT'] || '3000';
const prefix = (process.env['DEMO_PREFIX'] || '/').replace(/^\/?/, '/').replace(/\/?$/, '/');

export default {
  '/api/': {
    target: `http://127.0.0.1:${port}`,
    pathRewrite: { '^/api/': prefix },
  },
};
