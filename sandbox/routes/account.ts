/*
 * Registers the routes through which a pupil's account is created, read, changed and deleted.
 * Those under /api_v3 pass through one of the two guards: signup and password reset accept any
 * token, while the others need a signed-in pupil. The handlers that change a pupil check their
 * input before they touch the stored objects, then assign to them in place. Registration and the
 * later change of personal data share one reader, so the same rules hold for both.
 */
import type { FastifyInstance } from 'fastify';

import { asFields, isEmail, readFilled, readFlag, readInt, readList, readText } from '../body';
import {
  catalogueHas,
  LEARNING_DISABILITIES,
  LEVELS,
  levelById,
  PARTNER_REFERRERS,
  REFERRERS,
  servicesFor,
} from '../catalogues';
import type { Backend } from '../guard';
import { withAnyToken, withStudent } from '../guard';
import { hashPassword, safeEqual } from '../secrets';
import type { Account } from '../state';

/**
 * Lifetime in seconds, 86400 for one day.
 */
const AUTOLOGIN_TTL = 24 * 60 * 60;
const MIN_PASSWORD = 6;
const USERNAME_TAKEN = 'Un compte a déjà été créé avec cet identifiant';
const PASSWORD_TOO_SHORT = `Le mot de passe doit contenir au moins ${MIN_PASSWORD} caractères.`;
/** Services of the package a new registration starts with. */
const NEW_PUPIL_SERVICES = [11, 12];

/**
 * Needs an account that has a student, which withStudent has checked before the route calls it. It
 * does more than read: each call has the state issue an autologin token, so two answers for the
 * same pupil are not expected to be identical.
 */
function studentHome(backend: Backend, account: Account) {
  const student = account.student!;
  return {
    student_full_name: `${account.firstName} ${account.lastName}`,
    student_level: levelById(student.levelId)?.label ?? '',
    student_package_name: student.packageName,
    valid_account: student.validAccount,
    autologin_token: backend.state.autologin.issue(
      { kind: 'user', userId: account.userId },
      AUTOLOGIN_TTL,
    ),
    timezone: student.timezone,
    info: student.info,
    // The backend sends its services keyed by identifier, and an empty array when there are none.
    student_services:
      student.services.length > 0
        ? Object.fromEntries(student.services.map((s) => [String(s.id), s]))
        : [],
    alerts: student.alerts,
    annoucements: student.annoucements,
    orvane_form: student.orvaneForm,
  };
}

/**
 * Like studentHome, it relies on withStudent for the student. The contact address sent as
 * parent_email is kept on the account, while the phones and the town are kept on the student.
 */
function studentProfile(account: Account) {
  const student = account.student!;
  return {
    id: student.id,
    username: account.username,
    last_name: account.lastName,
    first_name: account.firstName,
    level_id: student.levelId,
    mobile_phone: student.mobilePhone,
    landline_phone: student.landlinePhone,
    zip_code: student.zipCode,
    city: student.city,
    parent_email: account.email,
    referrer_id: student.referrerId,
    referrer_name: student.referrerName,
    learning_disabilities: student.learningDisabilities,
  };
}

/**
 * The values once checked, with none missing. readPersonalData builds it only when its list of
 * errors is empty.
 */
interface PersonalData {
  lastName: string;
  firstName: string;
  levelId: number;
  zipCode: string;
  city: string;
  email: string;
  landlinePhone: string;
  mobilePhone: string;
}

/** The personal data common to registration and to its later change, or the list of what is wrong. */
function readPersonalData(
  fields: Record<string, unknown>,
): { data: PersonalData } | { errors: string[] } {
  // Errors are gathered instead of stopping at the first, and their order matters: registration
  // shows the first as its message, while the profile change joins them all.
  const errors: string[] = [];
  const lastName = readFilled(fields, 'last_name');
  const firstName = readFilled(fields, 'first_name');
  const zipCode = readFilled(fields, 'zip_code');
  const city = readFilled(fields, 'city');
  const email = readFilled(fields, 'parent_email');
  const levelId = readInt(fields, 'level_id');
  const landlinePhone = readFilled(fields, 'landline_phone');
  const mobilePhone = readFilled(fields, 'mobile_phone');
  if (!lastName) errors.push('Le nom de famille est obligatoire.');
  if (!firstName) errors.push('Le prénom est obligatoire.');
  // The code stays text, so 01000 keeps its leading zero; four or five digits are accepted.
  if (!zipCode || !/^\d{4,5}$/.test(zipCode)) errors.push('Le code postal n’est pas valide.');
  if (!city) errors.push('La ville est obligatoire.');
  // Comparing with undefined lets an identifier of 0 reach the catalogue instead of counting as
  // missing.
  if (levelId === undefined || !levelById(levelId))
    errors.push('Le niveau scolaire n’est pas valide.');
  if (!email || !isEmail(email)) errors.push('L’adresse e-mail de contact n’est pas valide.');
  if (!landlinePhone) errors.push('Le téléphone fixe est obligatoire.');
  if (!mobilePhone) errors.push('Le téléphone portable est obligatoire.');
  // The non-null assertions below rest on this return: with no error, each value has passed its
  // check. A new required field needs its own check above before it can be asserted here.
  if (errors.length > 0) return { errors };
  return {
    data: {
      lastName: lastName!,
      firstName: firstName!,
      levelId: levelId!,
      zipCode: zipCode!,
      city: city!,
      email: email!,
      landlinePhone: landlinePhone!,
      mobilePhone: mobilePhone!,
    },
  };
}

export function registerAccountRoutes(app: FastifyInstance, backend: Backend): void {
  const { state, settings } = backend;

  app.get(
    '/api_v3/student/session',
    withStudent(backend, ({ account }) => ({ user_id: account.userId })),
  );

  app.get(
    '/api_v3/student/home',
    withStudent(backend, ({ account }) => studentHome(backend, account)),
  );

  app.get(
    '/api_v3/student/profile',
    withStudent(backend, ({ account }) => studentProfile(account)),
  );

  // The catalogues are handed over uncopied. The reply writer remembers the order of keys by
  // object identity, so a spread copy of the referrers would come out in ascending order.
  app.get(
    '/api_v3/student/signup',
    withAnyToken(backend, () => ({ referrers: REFERRERS, levels: LEVELS })),
  );

  app.post(
    '/api_v3/student/signup',
    withAnyToken(backend, async (_owner, request, reply) => {
      const fields = asFields(request.body);
      const errors: string[] = [];
      const username = readFilled(fields, 'signup_username');
      // A missing password becomes an empty string, fails the length check and so gets the same
      // message as a short one.
      const password = readText(fields, 'password') ?? '';
      if (!username) errors.push('L’identifiant est obligatoire.');
      else if (state.usernameTaken(username)) errors.push(USERNAME_TAKEN);
      if (password.length < MIN_PASSWORD) errors.push(PASSWORD_TOO_SHORT);
      const referrerId = readInt(fields, 'referrer_id');
      // An identifier outside the catalogue gives undefined, so a missing referrer and an unknown
      // one end in the same error.
      const referrerName = referrerId === undefined ? undefined : REFERRERS[String(referrerId)];
      if (!referrerName) errors.push('Tu dois indiquer comment tu as découvert Quillory.');
      // These errors follow those on the username, the password and the referrer, so one of them
      // becomes the message only when those three are in order.
      const personal = readPersonalData(fields);
      if ('errors' in personal) errors.push(...personal.errors);
      if (!readFlag(fields, 'rgpd_more_than_15_conditions')) {
        errors.push('Tu dois avoir plus de 15 ans et accepter le traitement de tes informations.');
      }
      // A partner referrer requires both the code and the accepted conditions; either one missing
      // gives the same message. For other referrers these two fields are not looked at.
      if (referrerName && PARTNER_REFERRERS.includes(referrerName)) {
        const code = readText(fields, 'belcastre_agent_id') ?? '';
        if (
          !safeEqual(code, settings.belcastreAgentCode) ||
          !readFlag(fields, 'belcastre_agent_conditions')
        ) {
          errors.push('Le code partenaire de ton inscription n’est pas valide.');
        }
      }
      // The second test adds no case at run time, since the personal errors are already in the
      // list. It lets the compiler narrow personal to the branch that holds data.
      if (errors.length > 0 || 'errors' in personal) {
        return reply.code(422).send({ message: errors[0], errors });
      }

      // Hashing waits until the input is accepted, so a refused registration does not pay for it.
      const passwordHash = await hashPassword(password);
      // Hashing yields to other requests: check the name again before taking it.
      if (state.usernameTaken(username!))
        return reply.code(422).send({ message: USERNAME_TAKEN, errors: [USERNAME_TAKEN] });
      const { data } = personal;
      // Nothing awaits between the second check of the name and the entry in the map, so no other
      // request can take the name in between. An await added here would reopen that gap.
      const userId = state.next('userId');
      state.accounts.set(userId, {
        userId,
        username: username!,
        password: passwordHash,
        firstName: data.firstName,
        lastName: data.lastName,
        email: data.email,
        student: {
          id: state.next('studentId'),
          levelId: data.levelId,
          mobilePhone: data.mobilePhone,
          landlinePhone: data.landlinePhone,
          zipCode: data.zipCode,
          city: data.city,
          referrerId: referrerId!,
          referrerName: referrerName!,
          learningDisabilities: [],
          packageName: 'Forfait Découverte',
          validAccount: true,
          services: servicesFor(NEW_PUPIL_SERVICES, levelById(data.levelId)!.groupId),
          alerts: [],
          annoucements: [
            {
              title: 'Bienvenue sur Quillory !',
              content: 'Ton compte est prêt.<br />Pose ta première question quand tu veux.',
            },
          ],
          orvaneForm: false,
          orvaneAgentId: null,
          newsletter: readFlag(fields, 'newsletter'),
          timezone: 'Europe/Paris',
          info: '',
        },
      });
      return { message: 'Ton compte a bien été créé.', user_id: userId };
    }),
  );

  app.get(
    '/api_v3/user/reset-password',
    withAnyToken(backend, () => ({})),
  );

  app.post(
    '/api_v3/user/reset-password',
    withAnyToken(backend, (_owner, request, reply) => {
      const username = readFilled(asFields(request.body), 'username');
      // Refusals of this route have their text under error, where the profile routes use message.
      if (!username) return reply.code(422).send({ error: 'Vous devez saisir votre identifiant.' });
      if (!state.findByIdentifier(username)) {
        return reply.code(422).send({ error: 'Aucun compte ne correspond à cet identifiant.' });
      }
      // Success is a pair, a status word and a text, and not an object; the account itself is left
      // unchanged.
      return [
        'success',
        'Un e-mail pour réinitialiser votre mot de passe vient d’être envoyé à l’adresse de contact du compte.',
      ];
    }),
  );

  app.get(
    '/api_v3/student/profile/info',
    withStudent(backend, () => LEVELS),
  );

  app.post(
    '/api_v3/student/profile/info',
    withStudent(backend, ({ account, student }, request, reply) => {
      const personal = readPersonalData(asFields(request.body));
      // All the errors go into one message, separated by line-break tags, whereas registration
      // sends the first one and the list beside it.
      if ('errors' in personal)
        return reply.code(422).send({ message: personal.errors.join('<br />') });
      const { data } = personal;
      // These assignments to the stored account and student are the whole save. They come after
      // the checks, so a refusal leaves no half-changed profile.
      account.lastName = data.lastName;
      account.firstName = data.firstName;
      account.email = data.email;
      student.levelId = data.levelId;
      student.zipCode = data.zipCode;
      student.city = data.city;
      student.landlinePhone = data.landlinePhone;
      student.mobilePhone = data.mobilePhone;
      return { message: 'Tes informations personnelles ont bien été mises à jour.' };
    }),
  );

  app.post(
    '/api_v3/student/profile/username',
    withStudent(backend, ({ account }, request, reply) => {
      const username = readFilled(asFields(request.body), 'username');
      if (!username)
        return reply.code(422).send({ message: 'L’identifiant ne peut pas être vide.' });
      // The pupil's own id goes with the name here; at registration there is no account yet to
      // name.
      if (state.usernameTaken(username, account.userId))
        return reply.code(422).send({ message: USERNAME_TAKEN });
      account.username = username;
      return { message: 'Ton identifiant a bien été modifié.' };
    }),
  );

  app.post(
    '/api_v3/student/profile/password',
    withStudent(backend, async ({ account }, request, reply) => {
      const password = readText(asFields(request.body), 'password') ?? '';
      if (password.length < MIN_PASSWORD)
        return reply.code(422).send({ message: PASSWORD_TOO_SHORT });
      // The old hash stays in place while the new one is computed, and remains if hashing throws.
      account.password = await hashPassword(password);
      return { message: 'Ton mot de passe a bien été modifié.' };
    }),
  );

  app.get(
    '/api_v3/student/profile/delete-account',
    withStudent(backend, ({ account }, _request, reply) => {
      // Tested before the deletion, so a provoked failure leaves the account as it was and the
      // same request can be tried again.
      if (state.failAccountDeletion) return reply.code(500).send({ message: 'Erreur du serveur' });
      state.deleteAccount(account.userId);
      return { message: 'Ton compte a bien été supprimé.' };
    }),
  );

  // Development only, like the reset: makes the deletions fail until the next reset.
  app.post('/__sandbox/account-deletion', async (request) => {
    // A false flag lets deletions succeed again without a reset.
    state.failAccountDeletion = readFlag(asFields(request.body), 'fail');
    return { result: true, fail: state.failAccountDeletion };
  });

  app.get(
    '/api_v3/student/profile/learning-disabilities',
    withStudent(backend, () => LEARNING_DISABILITIES),
  );

  app.post(
    '/api_v3/student/profile/learning-disabilities',
    withStudent(backend, ({ student }, request, reply) => {
      const list = readList(asFields(request.body), 'learning_disabilities');
      const refused = {
        message: 'Nous n’avons pas pu enregistrer tes difficultés d’apprentissage.',
      };
      if (!list) return reply.code(422).send(refused);
      // Filled aside and stored at the end, so one unknown identifier refuses the whole list and
      // leaves the earlier choice in place. With 3 in the catalogue, ["", 3, 3] gives [3], and
      // [""] gives an empty list that clears the choice.
      const chosen: number[] = [];
      for (const item of list) {
        // The app sends [""] when nothing is chosen.
        if (item === '') continue;
        // readInt takes an object and a field name, so the item is wrapped to go through the same
        // reading as other numbers.
        const id = readInt({ item }, 'item');
        if (id === undefined || !catalogueHas(LEARNING_DISABILITIES, id))
          return reply.code(422).send(refused);
        if (!chosen.includes(id)) chosen.push(id);
      }
      student.learningDisabilities = chosen;
      return { message: 'Tes difficultés d’apprentissage ont bien été enregistrées.' };
    }),
  );

  app.get(
    '/api_v3/student/orvane-agent-id',
    withStudent(backend, () => ({
      description:
        'Ton accès à Quillory t’est offert par Belcastre. Pour activer ton compte, saisis le numéro d’agent de ton parent salarié (il figure sur sa fiche de paie).',
      label: 'Numéro d’agent :',
    })),
  );

  app.post(
    '/api_v3/student/orvane-agent-id',
    withStudent(backend, ({ student }, request) => {
      // Kept as text after trimming: leading zeros survive, and so do 20 digits, more than a
      // JavaScript number holds exactly.
      const number = readText(asFields(request.body), 'orvane_agent_id')?.trim() ?? '';
      if (!/^\d{1,20}$/.test(number)) {
        // Sent with status 200, unlike the 422 of the other forms, so the caller has to read
        // success to know the outcome.
        return {
          success: false,
          message:
            'Le numéro d’agent <b>doit contenir uniquement des chiffres</b>.<br />Vérifie-le sur la fiche de paie.',
        };
      }
      student.orvaneAgentId = number;
      // studentHome sends this flag as orvane_form, so the next home answer no longer asks for the
      // number.
      student.orvaneForm = false;
      return { success: true, message: 'Ton numéro d’agent a bien été enregistré.' };
    }),
  );
}
