// The app's settings: app.json, plus the universal links of the server root the app is built against, so a
// phone opens the same https addresses as the web app (the "vantelo://" scheme works without a server root).
module.exports = ({ config }) => {
  const serverRoot = process.env.EXPO_PUBLIC_VANTELO_SERVER_ROOT;
  if (!serverRoot) return config;
  const { host } = new URL(serverRoot);
  return {
    ...config,
    ios: { ...config.ios, associatedDomains: [`applinks:${host}`] },
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host, pathPrefix: '/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
};
