/*
 * Fills one known channel with a finished lesson: a join line, an alternating dialogue, then a
 * picture. Times are computed from a single start in the past and passed to the store with each
 * message, so the order written here is also the order in time.
 */
import type { Channel, ChatStore } from './chat_store';
import { TUTOR } from './chat_store';

const HOUR = 3_600_000;

/**
 * What a running chat holds before the app opens it: more than one page of messages, so the
 * previous bar shows, with an administrative line, a link and a picture from the tutor.
 */
export function seedHistory(channel: Channel, store: ChatStore): void {
  // Any other channel is left exactly as it was.
  if (channel.url !== 'sandbox_inquiry_102') return;
  // The dialogue shows a tutor already present, so a later read must not announce a join again.
  channel.tutorJoined = true;
  // The last message falls 60 minutes after this start, about 25 hours ago, so whatever is sent
  // now comes after the whole seed.
  const start = Date.now() - 26 * HOUR;
  const at = (minutes: number) => start + minutes * 60_000;
  store.add(
    channel,
    { kind: 'ADMM', text: `${TUTOR.nickname} a rejoint la conversation.`, user: null, file: null },
    at(0),
  );
  // The boolean is true for a line by the pupil, false for one by the tutor.
  const lines: [boolean, string][] = [
    [false, 'Bonjour Léa, je suis M. Durand. Montre-moi ton exercice.'],
    [true, 'Bonjour, c’est l’exercice sur la droite qui passe par A et B.'],
    [false, 'Très bien. Que vaut le coefficient directeur ?'],
    [true, 'Je ne sais pas comment le calculer.'],
    [false, 'On calcule (yB − yA) / (xB − xA). Essaie avec tes points.'],
    [true, '(6 − 2) / (3 − 1) = 2 ?'],
    [false, 'Exactement ! Et l’ordonnée à l’origine ?'],
    [true, 'Il faut remplacer avec A ?'],
    [false, 'Oui : 2 = 2 × 1 + b.'],
    [true, 'Donc b = 0.'],
    [false, 'Bravo. L’équation est donc y = 2x.'],
    [true, 'Merci ! Et pour la question 2 ?'],
    [false, 'Lis bien l’énoncé : on cherche l’intersection avec l’axe des abscisses.'],
    [true, 'On résout 2x = 0 ?'],
    [false, 'C’est ça. Que trouves-tu ?'],
    [true, 'x = 0, donc le point O.'],
    [false, 'Parfait. Voici une fiche de révision : https://fr.wikipedia.org/wiki/Fonction_affine'],
    [true, 'Super, merci.'],
    [false, 'Je t’envoie la correction rédigée.'],
    [true, 'D’accord.'],
    [false, 'As-tu d’autres questions ?'],
    [true, 'Non, c’est clair maintenant.'],
    [false, 'À bientôt alors !'],
  ];
  // One line every two minutes: index 0 falls at minute 2 and index 22, the last, at minute 46.
  // Times must stay between the join line at 0 and the picture at 60; a thirtieth line would land
  // on 60 and tie with it.
  lines.forEach(([pupil, text], index) => {
    store.add(
      channel,
      { kind: 'MESG', text, user: pupil ? channel.pupil : TUTOR, file: null },
      at(2 + index * 2),
    );
  });
  store.add(
    channel,
    {
      kind: 'FILE',
      text: '',
      user: TUTOR,
      file: {
        url: '/documents/inquiries/102/answers/correction-etape-1.png',
        name: 'correction-etape-1.png',
        type: 'image/png',
        size: 2048,
      },
    },
    at(60),
  );
}
