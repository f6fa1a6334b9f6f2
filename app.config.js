// The build's settings on top of app.json: the shop's web origin, the one the app's links name
// (EXPO_PUBLIC_API_HOST, as src/config.ts reads it), is claimed for App Links and universal links,
// so that a shared product address opens the installed app. A build without a host, or with a
// development host on this machine, claims no web origin (only the velmora:// scheme).
const { appLinkHost, appLinkPaths } = require('./plugins/app_link_host');

module.exports = ({ config }) => {
  const host = appLinkHost(process.env.EXPO_PUBLIC_API_HOST);
  if (!host) return config;
  return {
    ...config,
    ios: {
      ...config.ios,
      associatedDomains: [`applinks:${host.name}`],
    },
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          // One filter: each path prefix with the origin's scheme, host and port.
          data: appLinkPaths().map((path) => ({
            scheme: 'https',
            host: host.name,
            ...(host.port ? { port: host.port } : {}),
            pathPrefix: path,
          })),
        },
      ],
    },
  };
};
