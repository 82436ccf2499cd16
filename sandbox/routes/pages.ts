/*
 * Serves the web pages and files the app links to: the login landing page, static information
 * pages, a help PDF and uploaded documents. HTML goes through sendPage, while the PDF and
 * documents are sent as bytes with their own content type. Documents come from state.files, where
 * the question routes store them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { asFields, readText } from '../body';
import type { Backend } from '../guard';
import { html, sendPage } from '../html';
import { textPdf } from '../pdf';

/** The help file for a pupil's first question, at the address the app links to. */
export const HELP_FILE_PATH = '/files/Quillory_Premiere_Requete.pdf';

/**
 * Built on the first request, then reused for as long as the process runs, so the text is laid out
 * once.
 */
let helpFile: Buffer | null = null;
function helpFileBytes(): Buffer {
  helpFile ??= textPdf('Ta première question sur Quillory', [
    '1. Choisis la matière et le type d’aide que tu souhaites.',
    '2. Donne le titre du chapitre et recopie l’énoncé de l’exercice.',
    '3. Joins une photo nette de ton exercice et de ce que tu as déjà fait.',
    '4. Indique pour quand est ton travail : pour aujourd’hui, un enseignant',
    '   te répond en direct dans le chat ; sinon il te rappelle.',
    '5. Explique où tu bloques : l’enseignant t’aide à trouver, il ne fait',
    '   pas l’exercice à ta place.',
  ]);
  return helpFile;
}

/**
 * Turns the token in the link into an account, then looks for the slug among that student's own
 * services. The order matters: without a valid login the answer is 401, and only a recognised
 * student can get the 404 for a service.
 */
function studentLogin(backend: Backend, request: FastifyRequest, reply: FastifyReply) {
  const query = asFields(request.query);
  const token = readText(query, 'token') ?? '';
  const slug = readText(query, 'slug') ?? '';
  // An empty token is never looked up; it goes straight to the expired-link page.
  const owner = token === '' ? null : backend.state.autologin.take(token);
  const account = owner?.kind === 'user' ? backend.state.accounts.get(owner.userId) : undefined;
  // One answer covers several cases: no token, an unknown one, an owner that is not a user, an
  // account no longer present, or an account without a student.
  if (!account?.student) {
    return sendPage(
      reply,
      401,
      'Lien de connexion expiré',
      html`<div class="panel notice">
        Ce lien de connexion n’est plus valable. Actualise l’accueil de l’application puis choisis à
        nouveau le service.
      </div>`,
    );
  }
  // Only this student's services are searched, so a slug that exists solely in someone else's plan
  // counts as not found.
  const service = account.student.services.find((s) => s.qy_slug === slug);
  const name = `${account.firstName} ${account.lastName}`;
  if (!service) {
    return sendPage(
      reply,
      404,
      'Service introuvable',
      html`<div class="panel">Connecté en tant que ${name}.</div>
        <div class="panel notice">Aucun service « ${slug} » dans ton forfait.</div>`,
    );
  }
  return sendPage(
    reply,
    200,
    service.name,
    html`<div class="panel">Connecté en tant que ${name}.</div>
      <div class="panel">
        <p>${service.excerpt}</p>
        <p>Page de démonstration du service « ${service.qy_slug} » de l’Espace Élève.</p>
      </div>`,
  );
}

function privacyPage(_request: FastifyRequest, reply: FastifyReply) {
  return sendPage(
    reply,
    200,
    'Politique de confidentialité',
    html`<div class="panel">
      <p>
        Quillory recueille les informations de ton inscription (identité, niveau scolaire,
        coordonnées) pour te mettre en relation avec ses enseignants.
      </p>
      <p>
        Les échanges avec les enseignants et les documents que tu envoies servent uniquement au
        traitement de tes questions.
      </p>
      <p>
        Tu peux demander à tout moment l’accès à tes données, leur rectification ou leur suppression
        depuis l’Espace Élève.
      </p>
    </div>`,
  );
}

function siteHome(_request: FastifyRequest, reply: FastifyReply) {
  return sendPage(
    reply,
    200,
    'Le soutien scolaire en ligne',
    html`<div class="panel">
      <p>Des enseignants répondent aux questions des élèves, en direct ou en les rappelant.</p>
      <p><a href="/site/politique-confidentialite/">Politique de confidentialité</a></p>
    </div>`,
  );
}

function parentsRegistration(_request: FastifyRequest, reply: FastifyReply) {
  return sendPage(
    reply,
    200,
    'Inscription Parents',
    html`<div class="panel">
      <p>
        Ton enfant a moins de 15 ans ? Un parent crée son compte ici, puis lui transmet son
        identifiant et son mot de passe.
      </p>
      <p>Cette page de démonstration ne crée pas de compte.</p>
    </div>`,
  );
}

export function registerPageRoutes(app: FastifyInstance, backend: Backend): void {
  const login = (request: FastifyRequest, reply: FastifyReply) =>
    studentLogin(backend, request, reply);
  // By default Fastify treats a path with a trailing slash as a different route, so each page is
  // registered under both forms.
  app.get('/student-login', login);
  app.get('/student-login/', login);
  app.get('/inscription-parent', parentsRegistration);
  app.get('/inscription-parent/', parentsRegistration);
  app.get('/site', siteHome);
  app.get('/site/', siteHome);
  app.get('/site/politique-confidentialite', privacyPage);
  app.get('/site/politique-confidentialite/', privacyPage);

  app.get(HELP_FILE_PATH, (_request, reply) => reply.type('application/pdf').send(helpFileBytes()));

  app.get('/documents/*', (request, reply) => {
    // The wildcard holds what follows "/documents/". For "/documents/inquiries/12/photo.png" it is
    // "inquiries/12/photo.png", and the prefix is added again to match the key storeUploads wrote.
    const rest = (request.params as Record<string, string | undefined>)['*'] ?? '';
    const file = backend.state.files.get(`documents/${rest}`);
    if (!file) return reply.code(404).send({ message: 'Document introuvable.' });
    // The type was derived from the stored file name at upload. A PNG or PDF opens in the browser;
    // an unlisted extension has application/octet-stream and is downloaded.
    const inline = file.contentType.startsWith('image/') || file.contentType === 'application/pdf';
    // Uploaded files are served on the app's own origin: never let a browser run one as a page.
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', inline ? 'inline' : 'attachment')
      .type(file.contentType)
      .send(file.bytes);
  });
}
