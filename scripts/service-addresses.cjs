// Where each service lives on one origin, as the back-office sandbox lays them out. The web build's
// relative defaults, the development defaults of app.config.ts and the contract check all read it.
const SERVICE_PATHS = Object.freeze({
  BASE_URL_AGENT_APP: '/agentportal/api/',
  BASE_URL_AGENT: '/',
  BASE_URL_EPAY1: '/phs/api/',
  BASE_URL: '/api/',
  BASE_URL_EPAY_LIVE: '/api/',
  UPDATE_CHECK_URL: '/api/check-update',
  APP_STORE_LOOKUP_URL: '/lookup',
});

/** The development host: the sandbox on loopback unless SANDBOX_ORIGIN names another. */
const devHost = (env) => env.SANDBOX_ORIGIN || 'http://127.0.0.1:8080';

/** A service address as the app config reads it: the environment's, else the development default. */
function serviceSetting(env, name) {
  return env[name] || `${devHost(env)}${SERVICE_PATHS[name]}`;
}

/** Every service address on one origin. */
function servicesOn(origin) {
  const root = origin.replace(/\/+$/, '');
  return Object.fromEntries(Object.entries(SERVICE_PATHS).map(([name, path]) => [name, `${root}${path}`]));
}

module.exports = { SERVICE_PATHS, devHost, serviceSetting, servicesOn };
