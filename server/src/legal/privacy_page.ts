/*
 * Serves one constant HTML document from a Fastify plugin with a single GET route. The text is
 * built once, when the module loads, and the handler ignores the request, so the answer depends on
 * no storage, settings or language header. Both languages travel in the same response: Spanish
 * comes first and matches the `lang` of the `html` element, while the English section sets its
 * own. Browsers keep the `#es` or `#en` fragment to themselves, so the route sees the same path
 * for either language.
 */
import type { FastifyPluginAsync } from 'fastify';

/** The address of the page the registration links to when the build names no privacy page of its own. */
const PRIVACY_PAGE_PATH = '/privacy';

// Fixed text only: nothing from a request reaches the page.
const PAGE = `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vantelo: privacidad y condiciones / privacy and terms</title>
<style>
body { font-family: sans-serif; max-width: 40rem; margin: 0 auto; padding: 1rem; color: #09103f; line-height: 1.5; }
h1, h2 { color: #9f0b46; }
</style>
</head>
<body>
<section id="es" lang="es">
<h1>Privacidad y condiciones de uso</h1>
<h2>Qué datos guardamos</h2>
<p>Para tu cuenta guardamos tu número de teléfono, tu nombre, tus apellidos, tu correo electrónico y tu contraseña
cifrada. En los proyectos guardamos las historias de usuario, sus criterios de aceptación, los votos y los comentarios
de cada estimación.</p>
<h2>Para qué los usamos</h2>
<p>Solo para que tu equipo estime sus historias: los miembros de un proyecto ven tu nombre, tu teléfono, tu presencia
en la sesión y tus votos una vez publicados. El correo sirve para enviarte una contraseña temporal cuando la pides.
No vendemos ni cedemos tus datos a nadie.</p>
<h2>Tus derechos</h2>
<p>Puedes borrar tu cuenta desde la aplicación en cualquier momento; tus datos personales se eliminan con ella.
Para cualquier consulta, escribe al responsable de este servidor.</p>
<h2>Condiciones</h2>
<p>Usa Vantelo para estimar el trabajo de tu equipo, sin publicar contenido ajeno ni ilícito. El servicio se ofrece tal
cual, sin garantía de disponibilidad.</p>
</section>
<hr>
<section id="en" lang="en">
<h1>Privacy and terms of use</h1>
<h2>What we keep</h2>
<p>For your account we keep your phone number, your first and last names, your e-mail address and your password in
hashed form. In projects we keep the user stories, their acceptance criteria, and the votes and comments of every
estimation.</p>
<h2>What we use it for</h2>
<p>Only so that your team can estimate its stories: the members of a project see your name, your phone, your presence
in the session and your votes once they are published. Your e-mail is used to send you a temporary password when you
ask for one. We neither sell nor hand your data to anyone.</p>
<h2>Your rights</h2>
<p>You can delete your account from the app at any time; your personal data goes with it. For any question, write to
the operator of this server.</p>
<h2>Terms</h2>
<p>Use Vantelo to estimate your team's work, without publishing content that is not yours or is unlawful. The service
is offered as it is, with no promise of availability.</p>
</section>
</body>
</html>
`;

/** GET "/privacy": the plain privacy and terms page, in Spanish and in English ("#es", "#en"). */
export const privacyPageRoutes: FastifyPluginAsync = async (app) => {
  // The type has to be set before `send`: Fastify labels a bare string as plain text, and a
  // browser would then show the markup instead of the page. Its charset agrees with the page's
  // meta tag, which the accented Spanish letters need. The test beside this compares the header
  // value exactly, so a change here must be made there too.
  app.get(PRIVACY_PAGE_PATH, (_request, reply) => reply.type('text/html; charset=utf-8').send(PAGE));
};
