import { encodeParams } from '../../src/app/services/http/wire-encoding';
import type { Params } from '../../src/app/services/http/wire-encoding';
import type { StandInInstance } from '../stand-in-instance';

/** An answer: its status and its body read as JSON (or as text when it is not JSON). */
export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

async function answer<T>(response: Response): Promise<Answer<T>> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body: body as T, headers: response.headers };
}

/** The schedule query exactly as the schedule screen builds it. */
export function scheduleParams(roundId: number, dosenId: number, page = 1, limit = 15): Params {
  return {
    page,
    limit,
    'pendaftar_ujian>jadwal_daftar_ujian>id': roundId,
    group: {
      'pendaftar_ujian>pembimbing>dosen_karyawan>id': dosenId,
      'pendaftar_ujian>penguji>dosen_karyawan>id': `|${dosenId}`,
    },
    order: 'tanggal.asc,mulai.asc,pendaftar_ujian>mahasiswa>prodi>id.asc',
  };
}

/** Speaks to a running stand-in the way the app does: its own encoding, its own headers. */
export class AppClient {
  constructor(private readonly standIn: StandInInstance) {}

  ssoLogin(params: Params, key = this.standIn.settings.ssoApiKey): Promise<Answer> {
    return this.raw('POST', '/sso/login', encodeParams(params), { 'Auth-api-key': key });
  }

  /** Single sign-on, then the hand-off: the examination service's bearer token and lecturer. */
  async signIn(username: string): Promise<{ ssoToken: string; token: string; dosenId: number }> {
    const password = this.standIn.settings.demoPassword;
    const sso = await this.ssoLogin({ username, password, logout: 1 });
    const ssoToken = (sso.body as { token: string }).token;
    const login = await this.post('login-sso', { token: ssoToken, username });
    const body = login.body as { token: string; data: { dosen_karyawan: { id: number } } };
    return { ssoToken, token: body.token, dosenId: body.data.dosen_karyawan.id };
  }

  get<T = unknown>(path: string, params: Params | null, token?: string): Promise<Answer<T>> {
    const query = params ? encodeParams(params) : '';
    return this.raw('GET', `/api/${path}${query ? `?${query}` : ''}`, undefined, bearer(token));
  }

  post<T = unknown>(path: string, params: Params | null, token?: string): Promise<Answer<T>> {
    return this.raw(
      'POST',
      `/api/${path}`,
      params ? encodeParams(params) : undefined,
      bearer(token),
    );
  }

  async raw<T = unknown>(
    method: string,
    path: string,
    body?: string,
    headers: Record<string, string> = {},
  ): Promise<Answer<T>> {
    const response = await fetch(this.standIn.url + path, {
      method,
      headers: { ...FORM, ...headers },
      body,
    });
    return answer<T>(response);
  }
}

function bearer(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { Authorization: `Bearer ${token}` };
}
