/*
 * Answers the app's calls for sign-on, profile, round and schedule lists, score submission and
 * logout. Apart from sign-on, a handler first turns the bearer token into a lecturer id, and that
 * id rather than anything in the request decides whose data is read or written. The two list calls
 * share one answer cache, which a score submission invalidates. Refusals are thrown as
 * `ServiceError`, so a handler returns only on success.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bearerToken, requireLecturer } from '../auth/bearer-auth';
import { TokenStore } from '../auth/token-store';
import { ServiceError } from '../service-error';
import { queryText } from '../wire/form-pairs';
import { formBody, queryRecord, textFields } from '../wire/form-body';
import { readListQuery } from '../wire/list-query';
import { AnswerCache } from './answer-cache';
import { LecturerRecord, LecturerRow, lecturerColumns, lecturerRecord } from './lecturer-record';
import { ROUND_FIELDS, RoundRepository } from './round-repository';
import { SCHEDULE_FIELDS, ScheduleRepository } from './schedule-repository';
import { ScoreStore } from './score-store';
import { readScoreSubmission } from './score-submission';

const LOGIN_FIELDS = new Set(['token', 'username']);
const NO_FIELDS = new Set<string>();

export interface ExamServiceDeps {
  readonly db: Database;
  readonly tokens: TokenStore;
}

/** The examination service, registered under "/api". Every call but `login-sso` needs a bearer token. */
export async function examRoutes(app: FastifyInstance, deps: ExamServiceDeps): Promise<void> {
  const { db, tokens } = deps;
  const schedule = new ScheduleRepository(db);
  const rounds = new RoundRepository(db);
  const scores = new ScoreStore(db);
  const answers = new AnswerCache(db);
  const lecturerById = db.prepare(
    `SELECT ${lecturerColumns('k')} FROM dosen_karyawan k WHERE k.id = ?`,
  );

  // A valid token does not prove that the lecturer's row still exists, so a missing row ends the
  // request with 401 instead of reaching `lecturerRecord` as undefined.
  const lecturer = (id: number): LecturerRecord => {
    const row = lecturerById.get(id) as LecturerRow | undefined;
    if (!row) throw new ServiceError(401, 'Data dosen tidak ditemukan');
    return lecturerRecord(row);
  };

  // The app's hand-off after single sign-on: the sign-on token for a bearer token.
  app.post('/login-sso', { config: { answer: 'message' } }, async (request) => {
    const fields = textFields(formBody(request), LOGIN_FIELDS);
    const [token, username] = [fields.get('token'), fields.get('username')];
    // A missing or empty field skips the exchange and gets the same 401 as a failed one.
    const exchanged = token && username ? tokens.exchangeSsoToken(token, username) : undefined;
    if (!exchanged) throw new ServiceError(401, 'Token SSO tidak valid atau sudah berakhir');
    const { session, token: apiToken } = exchanged;
    // The exchange can succeed for an account that is no lecturer. That case gets 403, and past
    // this check `dosenId` is a number.
    if (session.dosenId === null || apiToken === undefined) {
      throw new ServiceError(403, 'Akun ini tidak terdaftar sebagai dosen');
    }
    return { token: apiToken, data: { dosen_karyawan: lecturer(session.dosenId) } };
  });

  app.get('/profil', async (request) => {
    const dosenId = requireLecturer(tokens, request.headers.authorization);
    return { data: { dosen_karyawan: lecturer(dosenId) } };
  });

  /** Serves a list from the cache, keyed by lecturer and the query exactly as it was sent. */
  const cachedList = (reply: FastifyReply, dosenId: number, url: string, read: () => object) => {
    // The path keeps the two lists apart when their queries match. For lecturer 7,
    // `/api/nilai-ujian?page=2` gives `/api/nilai-ujian`, `7` and the query text, joined by
    // newlines. Without the id, one lecturer could be served another's page.
    const key = `${url.split('?')[0]}\n${dosenId}\n${queryText(url)}`;
    let answer = answers.get(key);
    // `read` runs only on a miss, and that includes its query checks. When it throws, nothing is
    // stored, so a refused query is checked again next time.
    if (answer === undefined) {
      answer = Buffer.from(JSON.stringify(read()));
      answers.set(key, answer);
    }
    return reply.type('application/json; charset=utf-8').send(answer);
  };

  app.get('/jadwal-pendaftaran-proposal-skripsi', async (request, reply) => {
    const dosenId = requireLecturer(tokens, request.headers.authorization);
    return cachedList(reply, dosenId, request.url, () => {
      const query = readListQuery(queryRecord(request.url), ROUND_FIELDS);
      return { data: rounds.list(query), page: query.page, limit: query.limit };
    });
  });

  app.get('/nilai-ujian', async (request, reply) => {
    const dosenId = requireLecturer(tokens, request.headers.authorization);
    return cachedList(reply, dosenId, request.url, () => {
      const query = readListQuery(queryRecord(request.url), SCHEDULE_FIELDS);
      // Asking for another lecturer's seat is refused, not answered with an empty or narrowed
      // list: lecturer 7 filtering on examiner 9 gets 403. The comparison is strict, so the filter
      // value must be a number.
      if (query.conditions.some((c) => c.field.lecturer && c.value !== dosenId)) {
        throw new ServiceError(403, 'Anda hanya dapat melihat jadwal Anda sendiri');
      }
      return { data: schedule.page(query, dosenId), page: query.page, limit: query.limit };
    });
  });

  app.post('/nilai-ujian/mobile', async (request, reply) => {
    const dosenId = requireLecturer(tokens, request.headers.authorization);
    scores.submit(dosenId, readScoreSubmission(formBody(request)));
    // Schedule answers embed stored scores, so cached ones are outdated once a submission is
    // written. A submission that throws never gets here.
    answers.invalidate();
    // The app shows the answer as it is: a JSON text.
    return reply.type('application/json').send(JSON.stringify('Nilai berhasil disimpan'));
  });

  app.post('/logout', async (request) => {
    requireLecturer(tokens, request.headers.authorization);
    // Called only for its checks, as the result is dropped. It runs before the session ends, so a
    // body it rejects leaves the lecturer signed in.
    textFields(formBody(request), NO_FIELDS);
    // Ends the sign-on session behind the token too: its sign-on token mints no more.
    tokens.endSession(bearerToken(request.headers.authorization) ?? '');
    return { message: 'Anda telah keluar' };
  });
}
