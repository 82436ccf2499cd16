/*
 * Supplies the fixed choice lists, school levels, subjects and service records that the sandbox
 * answers with. Flat lists are built straight from pairs, while levels start as an array of groups
 * that feeds both the wire catalogue and the lookup by identifier, so the two cannot drift apart.
 * Checks on a submitted identifier go through the lookup or the catalogue test; service records
 * are assembled on demand from short templates plus values common to all of them. Nothing here
 * changes after loading, and order matters throughout.
 */
import { inOrder } from './ordered_json';

/**
 * Fixed choices the backend offers, keyed by identifier. Like the real backend, the lists are
 * not in the order of their identifiers: the app must show them in the order sent
 * (`inOrder` keeps that order on the wire).
 */
export type Labels = Record<string, string>;
/** Group name → identifier (written as text) → label. */
export type Catalogue = Record<string, Labels>;

/**
 * Pairs rather than an object literal, because JavaScript enumerates integer-like keys in
 * ascending order: a plain object would put 1 before 2 and lose the order written here.
 * PARTNER_REFERRERS repeats two of these labels as text, so a renamed label has to change in both
 * places.
 */
export const REFERRERS: Labels = inOrder([
  [2, 'Moteur de recherche'],
  [3, 'Réseaux sociaux'],
  [1, 'Bouche-à-oreille'],
  [4, 'Établissement scolaire'],
  [6, 'Belcastre'],
  [5, 'Lumarel'],
  [7, 'Autre comité d’entreprise'],
]);

/** Referrers whose registrations must carry the partner agent code. */
export const PARTNER_REFERRERS = ['Lumarel', 'Belcastre'];

/**
 * Levels stay as pairs with a numeric identifier, so they keep their order and can be compared
 * with a number without going through text keys.
 */
interface LevelGroup {
  id: number;
  name: string;
  levels: readonly (readonly [number, string])[];
}

/**
 * Level identifiers must be unique across all groups, not just within one, since levelById
 * searches by level identifier alone and stops at the first match.
 */
const LEVEL_GROUPS: readonly LevelGroup[] = [
  {
    id: 1,
    name: 'Primaire',
    levels: [
      [1, 'CP'],
      [2, 'CE1'],
      [3, 'CE2'],
      [4, 'CM1'],
      [5, 'CM2'],
    ],
  },
  {
    id: 2,
    name: 'Collège',
    levels: [
      [6, '6e'],
      [7, '5e'],
      [8, '4e'],
      [9, '3e'],
    ],
  },
  {
    id: 3,
    name: 'Lycée',
    levels: [
      [10, 'Seconde'],
      [11, 'Première'],
      [12, 'Terminale'],
    ],
  },
  {
    id: 4,
    name: 'Études supérieures',
    levels: [
      [14, 'Licence 1'],
      [15, 'Licence 2'],
      [13, 'BTS'],
    ],
  },
];

/**
 * Applies the ordering twice, to the groups and to the levels inside each. Group identifiers are
 * dropped on the way: the result is keyed by group name, so two groups of the same name would
 * collide.
 */
function catalogueOf(groups: readonly LevelGroup[]): Catalogue {
  return inOrder(groups.map((group) => [group.name, inOrder(group.levels)]));
}

export const LEVELS: Catalogue = catalogueOf(LEVEL_GROUPS);

/**
 * Finds a level and the group that owns it by walking the groups in turn. For 8, the first group
 * has no match and the second holds [8, '4e'], giving label '4e' and groupId 2. An identifier in
 * no group, such as 16, gives null, which callers must handle.
 */
export function levelById(id: number): { label: string; groupId: number } | null {
  for (const group of LEVEL_GROUPS) {
    const found = group.levels.find(([levelId]) => levelId === id);
    if (found) return { label: found[1], groupId: group.id };
  }
  return null;
}

export interface Subject {
  id: number;
  name: string;
  color: string;
  font_awesome_class: string;
}

export const SUBJECTS: readonly Subject[] = [
  { id: 1, name: 'Mathématiques', color: '#2e86de', font_awesome_class: 'fa-solid fa-calculator' },
  { id: 2, name: 'Français', color: '#c0392b', font_awesome_class: 'fa-solid fa-book-open' },
  { id: 3, name: 'Anglais', color: '#27ae60', font_awesome_class: 'fa-solid fa-language' },
  {
    id: 4,
    name: 'Histoire-Géographie',
    color: '#d35400',
    font_awesome_class: 'fa-solid fa-earth-europe',
  },
  { id: 5, name: 'Physique-Chimie', color: '#8e44ad', font_awesome_class: 'fa-solid fa-flask' },
  { id: 6, name: 'SVT', color: '#16a085', font_awesome_class: 'fa-solid fa-leaf' },
  { id: 7, name: 'Philosophie', color: '#34495e', font_awesome_class: 'fa-solid fa-brain' },
];

/** "Je souhaite": the kind of help wanted. */
export const EDUCATIONAL_GOALS: Labels = inOrder([
  [2, 'Être aidé sur un exercice'],
  [1, 'Comprendre une notion du cours'],
  [3, 'Faire vérifier mon travail'],
  [4, 'Préparer un contrôle'],
]);

/** "Mon travail est pour". */
export const DELIVERY_DAYS: Labels = inOrder([
  [1, 'Aujourd’hui'],
  [2, 'Demain'],
  [3, 'Dans deux jours'],
  // "Cette semaine" was added after "Plus tard": the backend lists by rank, not identifier.
  [5, 'Cette semaine'],
  [4, 'Plus tard'],
]);

/** Work due today goes to a tutor live; anything later is a call-back request. */
export const LIVE_DELIVERY_DAY = 1;

/**
 * Identifiers run across the three groups without repeating, so one number is enough to name an
 * entry whatever its group.
 */
export const LEARNING_DISABILITIES: Catalogue = inOrder([
  [
    'Troubles des apprentissages',
    inOrder([
      [1, 'Dyslexie'],
      [2, 'Dysorthographie'],
      [3, 'Dyscalculie'],
      [4, 'Dyspraxie'],
      [5, 'Dysphasie'],
    ]),
  ],
  [
    'Attention et comportement',
    inOrder([
      [6, 'Trouble du déficit de l’attention (TDA/H)'],
      [7, 'Haut potentiel intellectuel'],
    ]),
  ],
  [
    'Autres situations',
    inOrder([
      [10, 'Déficience auditive'],
      [9, 'Déficience visuelle'],
      [8, 'Trouble du spectre de l’autisme'],
    ]),
  ],
]);

/**
 * Tells whether any group contains the identifier. Keys are text, hence the conversion; for 9 in
 * LEARNING_DISABILITIES the first two groups fail and the third has '9', so the answer is true.
 * Only own keys count, and an empty catalogue gives false.
 */
export function catalogueHas(catalogue: Catalogue, id: number): boolean {
  return Object.values(catalogue).some((labels) => Object.hasOwn(labels, String(id)));
}

/** Every key of the service record the app reads, in its order. */
export interface StudentServiceJson {
  id: number;
  name: string;
  code: string;
  excerpt: string;
  content: string;
  icon: string;
  level_group_id: number;
  url: string;
  slug: string;
  external: number;
  target: string;
  qy: number;
  qy_type: number;
  qy_target: string;
  qy_slug: string;
  order: number;
  subservice: number;
  in_app: number;
  active: number;
}

/**
 * Only what differs from one service to another; servicesFor fills in the remaining keys.
 */
type ServiceTemplate = Pick<
  StudentServiceJson,
  'id' | 'name' | 'code' | 'excerpt' | 'content' | 'icon' | 'qy_slug' | 'in_app'
>;

const SERVICE_TEMPLATES: readonly ServiceTemplate[] = [
  {
    id: 11,
    name: 'Poser une question',
    code: 'QUESTION',
    excerpt: 'Un enseignant t’aide sur ton exercice, en direct ou en te rappelant.',
    content: '<p>Envoie ton exercice et un enseignant te répond.</p>',
    icon: 'fa-solid fa-chalkboard-user',
    qy_slug: 'poser-une-question',
    in_app: 1,
  },
  {
    id: 12,
    name: 'Cours en ligne',
    code: 'COURS',
    excerpt: 'Des fiches de cours et des vidéos pour réviser à ton rythme.',
    content: '<p>Toutes les matières, du collège au lycée.</p>',
    icon: 'fa-solid fa-book-open',
    qy_slug: 'cours-en-ligne',
    in_app: 0,
  },
  {
    id: 13,
    name: 'Exercices interactifs',
    code: 'EXERCICES',
    excerpt: 'Entraîne-toi avec des exercices corrigés.',
    content: '<p>Plus de mille exercices corrigés pas à pas.</p>',
    icon: 'fa-solid fa-calculator',
    qy_slug: 'exercices-interactifs',
    in_app: 0,
  },
];

/** The package's services for a pupil of the given level group, by template identifier. */
export function servicesFor(ids: readonly number[], levelGroupId: number): StudentServiceJson[] {
  // Output follows the order of the identifiers passed in, not that of the templates. For [13,
  // 11], service 13 gets order 1 and service 11 gets order 2. An empty list gives an empty list,
  // and a repeated identifier gives a repeated record with its own order.
  return ids.map((id, index) => {
    const template = SERVICE_TEMPLATES.find((t) => t.id === id);
    // One unknown identifier fails the whole call, so a typing mistake in a package shows at once
    // instead of as a silently shorter list.
    if (!template) throw new Error(`Unknown service template ${id}`);
    const path = `/eleve/${template.qy_slug}`;
    // The slug serves three keys: url with the '/eleve/' prefix, slug and qy_slug. qy_type follows
    // in_app: template 11 has in_app 1 and gets 1, while 12 and 13 have 0 and get 2.
    return {
      id: template.id,
      name: template.name,
      code: template.code,
      excerpt: template.excerpt,
      content: template.content,
      icon: template.icon,
      level_group_id: levelGroupId,
      url: path,
      slug: template.qy_slug,
      external: 0,
      target: '_self',
      qy: 1,
      qy_type: template.in_app === 1 ? 1 : 2,
      qy_target: '_blank',
      qy_slug: template.qy_slug,
      order: index + 1,
      subservice: 0,
      in_app: template.in_app,
      active: 1,
    };
  });
}
