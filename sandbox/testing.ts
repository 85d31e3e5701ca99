// Raw clients of a running sandbox for its own tests: signed GraphQL over plain HTTP, the steps
// of a password login, and MQTT connections with a chosen identity and client id.
import { constants, publicEncrypt, randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import mqtt from 'mqtt';
import {
  DEV_CAPTCHA_APP_ID,
  DEV_GQL_PATH,
  DEV_MQTT_PASSWORD,
  DEV_MQTT_PATH,
  DEV_MQTT_USER,
  DEV_RSA_KEY_NAME,
  DEV_RSA_PUBLIC_KEY_BASE64,
  DEV_SIGN_APPID,
  DEV_SIGN_SECRET,
} from '../src/net/dev_profile';
import { signRequest, signedMqttQuery } from '../src/net/signing';
import { handDragTrack } from '../src/platform/captcha';
import type { Sandbox } from './server';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
  /** The body read as JSON; undefined when it is not. */
  json: any;
}

export interface RawRequest {
  method?: string;
  /** Sent as it is, unnormalised. */
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** One HTTP request with nothing tidied on the way (fetch would normalise the path and Host). */
export function raw(s: Sandbox, r: RawRequest): Promise<RawAnswer> {
  return new Promise((ok, fail) => {
    const req = request(
      { host: '127.0.0.1', port: s.port, method: r.method ?? 'GET', path: r.path, headers: r.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          ok({ status: res.statusCode ?? 0, headers: res.headers, body, text, json });
        });
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(r.body);
  });
}

/** Posts the body to a test hook; gives the answer's JSON. */
export async function postHook(s: Sandbox, name: string, body: unknown): Promise<any> {
  const r = await raw(s, {
    method: 'POST',
    path: `/__sandbox/${name}`,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json;
}

export interface GqlCall {
  query: string;
  variables?: Record<string, unknown>;
  operationName?: string;
  token?: string;
  deviceId?: string;
  headers?: Record<string, string>;
  path?: string;
}

/** A signed GraphQL post, as the app sends it. */
export async function gql(s: Sandbox, c: GqlCall): Promise<RawAnswer> {
  const path = c.path ?? DEV_GQL_PATH;
  const body = JSON.stringify({ query: c.query, variables: c.variables, operationName: c.operationName });
  const signed = await signRequest({
    method: 'POST',
    url: path,
    body,
    appId: DEV_SIGN_APPID,
    secret: DEV_SIGN_SECRET,
    deviceId: c.deviceId ?? 'device-A',
    token: c.token ?? '',
    // signed on the sandbox's clock, which tests may move
    now: s.state.now(),
  });
  return raw(s, {
    method: 'POST',
    path,
    headers: { 'content-type': 'application/json', ...signed, ...c.headers },
    body,
  });
}

/** The envelope a resolver answered under a root field. */
export async function envelope(
  s: Sandbox,
  field: string,
  c: GqlCall,
): Promise<{ ok: boolean; data: any; reason: { err: string; desc: string } | null }> {
  const r = await gql(s, c);
  if (r.status !== 200) throw new Error(`${field}: HTTP ${r.status} ${r.text}`);
  return r.json.data[field];
}

const ENVELOPE = 'ok data reason { err desc }';
const RSA_KEY = Buffer.from(DEV_RSA_PUBLIC_KEY_BASE64, 'base64').toString('utf8');

/** A password as the login form sends it: tagged RSA-OAEP (SHA-1) under the sandbox's key. */
export function taggedPassword(plain: string): string {
  const cipher = publicEncrypt(
    { key: RSA_KEY, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
    Buffer.from(plain, 'utf8'),
  );
  return `${DEV_RSA_KEY_NAME}:RSA:SHA1:***:${cipher.toString('base64')}`;
}

/** A manager password as the manager login sends it: PKCS#1 v1.5 under the sandbox's key. */
export function managerPassword(plain: string): string {
  const cipher = publicEncrypt(
    { key: RSA_KEY, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(plain, 'utf8'),
  );
  return `${DEV_RSA_KEY_NAME}:RSA:SHA512:********:${cipher.toString('base64')}`;
}

/** Where the hole of an open challenge is, through the loopback test hook; null when none. */
export async function captchaAnswer(s: Sandbox, challengeId: string): Promise<number | null> {
  const r = await raw(s, {
    method: 'POST',
    path: '/__sandbox/captcha-answer',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ challengeId }),
  });
  return r.json.gap;
}

/** Solves a slider challenge as a person would, from the device; gives the "ticket,randstr" code. */
export async function captchaCode(s: Sandbox, deviceId?: string): Promise<string> {
  const ch = await envelope(s, 'captchaChallenge', {
    query: `query ($f: FilterCaptchaChallengeInput!) { captchaChallenge(filter: $f) { ${ENVELOPE} } }`,
    variables: { f: { appId: DEV_CAPTCHA_APP_ID } },
    deviceId,
  });
  if (!ch.ok) throw new Error(`captcha: ${ch.reason?.desc}`);
  const gap = (await captchaAnswer(s, ch.data.challengeId))!;
  const v = await envelope(s, 'verifyCaptcha', {
    query: `mutation ($p: ParamVerifyCaptchaInput!) { verifyCaptcha(param: $p) { ${ENVELOPE} } }`,
    variables: { p: { challengeId: ch.data.challengeId, position: gap, track: handDragTrack(gap) } },
    deviceId,
  });
  if (!v.ok) throw new Error(`captcha: ${v.reason?.desc}`);
  return `${v.data.ticket},${v.data.randstr}`;
}

/** A password login by user id or phone, captcha included; the envelope the server gave. */
export async function passwordLogin(s: Sandbox, loginId: string, password: string, deviceId = 'device-A') {
  return envelope(s, 'vtLogin', {
    query: `mutation ($p: ParamVtLoginInput!) { vtLogin(param: $p) { ${ENVELOPE} } }`,
    variables: {
      p: {
        codeType: 'checkUseridLoginPassword',
        vtUserid: loginId,
        password: taggedPassword(password),
        code: await captchaCode(s, deviceId),
      },
    },
    deviceId,
  });
}

export interface MqttWho {
  clientId: string;
  token?: string;
  deviceId?: string;
  clean?: boolean;
}

export interface MqttSide {
  client: mqtt.MqttClient;
  /** 0 when accepted, else the CONNACK return code (-1: closed with none). */
  returnCode: number;
  /** Every message received, from the first packet on (queued ones come right after CONNACK). */
  got: { topic: string; text: string }[];
}

/** Connects an MQTT client with a signed query; resolves once the broker has answered. */
export async function mqttConnect(s: Sandbox, who: MqttWho): Promise<MqttSide> {
  const url = `${s.url.replace('http', 'ws')}${DEV_MQTT_PATH}`;
  const query = await signedMqttQuery({
    url,
    appId: DEV_SIGN_APPID,
    secret: DEV_SIGN_SECRET,
    deviceId: who.deviceId ?? 'device-A',
    token: who.token ?? '',
    now: s.state.now(),
  });
  const u = new URL(url);
  for (const [k, v] of Object.entries(query)) u.searchParams.set(k, v);
  const client = mqtt.connect(u.toString(), {
    clientId: who.clientId,
    username: DEV_MQTT_USER,
    password: DEV_MQTT_PASSWORD,
    clean: who.clean ?? true,
    protocolVersion: 4,
    reconnectPeriod: 0,
    connectTimeout: 5000,
  });
  const got: MqttSide['got'] = [];
  client.on('message', (topic, payload) => got.push({ topic, text: payload.toString('utf8') }));
  const returnCode = await new Promise<number>((ok) => {
    client.once('connect', () => ok(0));
    client.once('error', (e) => ok(Number((e as { code?: number }).code ?? -1)));
    client.once('close', () => ok(-1));
  });
  return { client, returnCode, got };
}

/** Grants of a subscription, 128 for a refused topic. */
export function subscribe(c: mqtt.MqttClient, topics: string[], qos: 0 | 1 = 0): Promise<number[]> {
  return new Promise((ok) =>
    c.subscribe(topics, { qos }, (_err, _granted, packet) =>
      ok((packet?.granted ?? []).map((g) => (typeof g === 'number' ? g : (g as { qos: number }).qos))),
    ),
  );
}

export function endClient(c: mqtt.MqttClient): Promise<void> {
  return new Promise((ok) => c.end(true, {}, () => ok()));
}

/** Polls until the test holds; fails with what was awaited. */
export async function until(test: () => boolean, ms: number, what: string): Promise<void> {
  const t0 = Date.now();
  while (!test()) {
    if (Date.now() - t0 > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((ok) => setTimeout(ok, 10));
  }
}

/** A small built app in a temporary directory: a page, hashed assets and unhashed files. */
export const FIXTURE_PAGE_POLICY = "default-src 'self'; img-src 'self' data:; object-src 'none'";

export async function fixtureDist(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'sandbox-dist-'));
  const script = `console.log(${JSON.stringify('银帆证券 '.repeat(400))});\n`.repeat(4);
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${FIXTURE_PAGE_POLICY}" /><script src="/assets/index-AbCd12_-.js"></script></head></html>`,
    'assets/index-AbCd12_-.js': script,
    'assets/index-AbCd12_-.js.map': JSON.stringify({ version: 3, mappings: 'AAAA;'.repeat(600) }),
    'assets/icon-Zz9Yy8Xx.png': randomBytes(2048),
    'assets/svg_icons/update1.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`,
    'sqlite/code_table.tsv': 'code\tname\n'.repeat(300),
    'favicon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  };
  for (const [rel, body] of Object.entries(files)) {
    await mkdir(dirname(join(dir, rel)), { recursive: true });
    await writeFile(join(dir, rel), body);
  }
  return dir;
}
