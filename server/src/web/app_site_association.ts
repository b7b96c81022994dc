import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { NotFound } from '../errors.ts';
import type { AppLinkSettings } from '../settings.ts';

export const APPLE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';
export const ANDROID_ASSOCIATION_PATH = '/.well-known/assetlinks.json';

/** Every address of the server opens in the iOS apps, as the Android intent filter's "/" prefix does on Android. */
function appleAssociation(appIds: string[]) {
  return {
    applinks: {
      // "apps" and "paths" for iOS 12 and older, "appIDs" and "components" for later ones.
      apps: [],
      details: appIds.map((appId) => ({ appID: appId, appIDs: [appId], paths: ['*'], components: [{ '/': '*' }] })),
    },
  };
}

function androidAssociation(android: NonNullable<AppLinkSettings['android']>) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: android.packageName,
        sha256_cert_fingerprints: android.certificateFingerprints,
      },
    },
  ];
}

function sendJson(reply: FastifyReply, body: unknown) {
  // The platforms read these files without a redirect and as JSON whatever their name.
  return reply.type('application/json').send(JSON.stringify(body));
}

/**
 * The association files that let the phone builds open this server's https addresses; a file whose settings are
 * absent answers 404 (rather than the web page every other address answers).
 */
export const appSiteAssociation: FastifyPluginAsync<{ appLinks: AppLinkSettings }> = async (app, { appLinks }) => {
  const { appleAppIds, android } = appLinks;
  app.get(APPLE_ASSOCIATION_PATH, async (_request, reply) => {
    if (appleAppIds.length === 0) throw new NotFound();
    return sendJson(reply, appleAssociation(appleAppIds));
  });
  app.get(ANDROID_ASSOCIATION_PATH, async (_request, reply) => {
    if (!android) throw new NotFound();
    return sendJson(reply, androidAssociation(android));
  });
};
